/*
 * Checks that only null reads as "~", while a reported 0 stays a number.
 */
import { describe, expect, it } from 'vitest';
import { pulseCountText } from './encoderTest';

describe('pulseCountText', () => {
  it.each([
    [null, '~'],
    [0, '0'],
    [123456, '123456'],
  ])('%s reads %s', (count, text) => {
    expect(pulseCountText(count)).toBe(text);
  });
});
