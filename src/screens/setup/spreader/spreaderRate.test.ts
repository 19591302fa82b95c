/*
 * Checks the rate label in both languages and the conversion from slider position to a whole rate
 * from 1 to 100.
 */
import { describe, expect, it } from 'vitest';
import { trFor } from '../../../text/tr';
import { spreaderRateLabel, spreaderRateOf } from './spreaderRate';

describe('spreaderRateLabel', () => {
  it.each([
    ['en', 40, 'Rate: 40%'],
    ['it', 40, 'Quantità: 40%'],
    ['en', 1, 'Rate: 1%'],
    ['en', 100, 'Rate: 100%'],
  ] as const)('in %s, %i reads %s', (language, rate, text) => {
    expect(spreaderRateLabel(trFor(language), rate)).toBe(text);
  });
});

describe('spreaderRateOf', () => {
  // Rounding comes before the range check: 0.5 becomes 1 and is accepted.
  it.each([
    [40, 40],
    [40.4, 40],
    [40.5, 41],
    [1, 1],
    [100, 100],
    [0.5, 1],
  ])('the slider at %s writes %i', (sliderValue, rate) => {
    expect(spreaderRateOf(sliderValue)).toBe(rate);
  });

  // By the same order, 0.4 rounds to 0 and 100.5 to 101, both out of range.
  it.each([NaN, Infinity, -Infinity, 0, 0.4, 100.5, 101, -5])('rejects %s', (sliderValue) => {
    const result = spreaderRateOf(sliderValue);
    expect(result).toBeInstanceOf(Error);
    expect((result as Error).message).toContain('Spreader rate rejected');
  });
});
