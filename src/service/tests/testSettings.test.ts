/*
 * Checks how a slider position becomes a value to write, null for nothing to write, or an Error.
 */
import { describe, expect, it } from 'vitest';
import { testSettingWrite } from './testSettings';

describe('testSettingWrite', () => {
  // Rounding comes before the comparison: 12.6 becomes 13 and is written, while 12.4 becomes the
  // confirmed 12 and gives null. The ends of a range, such as 1 and 5 Hz, are allowed.
  it.each([
    ['motorTestFrequencyHz', 4, 3, 4],
    ['motorTestFrequencyHz', 1, 3, 1],
    ['motorTestFrequencyHz', 5, 3, 5],
    ['motorTestRotationPercent', 55, 50, 55],
    ['motorTestRotationPercent', 20, 50, 20],
    ['spreaderTestSetSpeed', 30, 12, 30],
    ['spreaderTestSetSpeed', 12.6, 12, 13],
    // The machine already has it: the slider's spring-back writes nothing.
    ['motorTestFrequencyHz', 3, 3, null],
    ['spreaderTestSetSpeed', 12.4, 12, null],
  ] as const)('%s at %s with %i reported writes %s', (field, sliderValue, confirmed, written) => {
    expect(testSettingWrite(field, sliderValue, confirmed)).toBe(written);
  });

  // The range also applies after rounding, so 0.4 becomes 0 and falls below the minimum of 1.
  it.each([
    ['motorTestFrequencyHz', NaN],
    ['motorTestFrequencyHz', Infinity],
    ['motorTestFrequencyHz', 0],
    ['motorTestFrequencyHz', 6],
    ['motorTestRotationPercent', 15],
    ['motorTestRotationPercent', 101],
    ['spreaderTestSetSpeed', 0.4],
    ['spreaderTestSetSpeed', 31],
  ] as const)('rejects %s at %s', (field, sliderValue) => {
    // The message quotes the position as given, 0.4 and not the rounded 0.
    const result = testSettingWrite(field, sliderValue, 3);
    expect(result).toBeInstanceOf(Error);
    expect((result as Error).message).toContain(`Test setting rejected: ${String(sliderValue)}`);
  });
});
