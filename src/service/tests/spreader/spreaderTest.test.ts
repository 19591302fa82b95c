/*
 * Checks both speed texts in English and Italian by direct calls, including an actual speed of 0,
 * which must be printed and not left blank.
 */
import { describe, expect, it } from 'vitest';
import { trFor } from '../../../text/tr';
import { actualSpeedText, setSpeedText } from './spreaderTest';

describe('spreader test texts', () => {
  it.each([
    ['en', setSpeedText, 12, 'Set speed: 12 rpm'],
    ['it', setSpeedText, 30, 'Velocità impostata: 30 rpm'],
    ['en', actualSpeedText, 0, 'Actual speed: 0 rpm'],
    ['it', actualSpeedText, 11, 'Velocità reale: 11 rpm'],
  ] as const)('in %s, %s of %i reads %s', (language, text, rpm, expected) => {
    expect(text(trFor(language), rpm)).toBe(expected);
  });
});
