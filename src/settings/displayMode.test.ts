/*
 * Walks the whole cycle once; from the last mode, index 3, (3 + 1) % 4 leads back to the first.
 */
import { describe, expect, it } from 'vitest';
import { nextDisplayMode } from './displayMode';

describe('nextDisplayMode', () => {
  it.each([
    ['system', 'day'],
    ['day', 'night'],
    ['night', 'sunlight'],
    ['sunlight', 'system'],
  ] as const)('steps from %s to %s', (mode, next) => {
    expect(nextDisplayMode(mode)).toBe(next);
  });
});
