/*
 * Checks the step from typed text to raw value, and each way it can refuse: not a number, out of
 * range, or too big for the frame.
 */
import { describe, expect, it } from 'vitest';
import { Parameter, parameterRanges, type ParameterRange } from '../../machine/parameters';
import { rawFromTypedText } from './parameterEntry';

function rangeOf(parameter: Parameter): ParameterRange {
  const found = parameterRanges.find((r) => r.parameter === parameter);
  if (found === undefined) throw new Error(`no range for ${parameter}`);
  return found;
}

describe('rawFromTypedText', () => {
  // The ratio is stored in tenths, so 2.5 becomes 25. The shifter offset is stored with 128 added:
  // -30 becomes 98 and 12 becomes 140. Spaces around the number are ignored.
  it.each([
    [Parameter.alternatorPtoRatio, '2.5', 25],
    [Parameter.alternatorPtoRatio, '12', 120],
    [Parameter.shifterOffset, '-30', 98],
    [Parameter.shifterOffset, ' 12 ', 140],
    [Parameter.trackWidth, '1500', 1500],
  ])('%s typed %j writes %d', (parameter, text, raw) => {
    expect(rawFromTypedText(rangeOf(parameter), text)).toBe(raw);
  });

  // `Number('1e3')` would give 1000, below the maximum of 1500, yet the notation itself is
  // refused.
  it.each([
    ['', Parameter.trackWidth, 'Please enter a number'],
    ['NaN', Parameter.trackWidth, 'Please enter a number'],
    ['1e3', Parameter.trackWidth, 'Please enter a number'],
    ['1501', Parameter.trackWidth, 'The value is greater than 1500'],
    ['-31', Parameter.shifterOffset, 'The value is smaller than -30'],
  ])('refuses %j for %s', (text, parameter, reason) => {
    const result = rawFromTypedText(rangeOf(parameter), text);
    expect(result).toBeInstanceOf(Error);
    expect(String(result)).toContain(reason);
  });

  it('refuses a value its frame cannot carry, whatever the range allows', () => {
    // Raising the maximum to 300 lets 256 pass the range check, so the one-byte limit of 255 is
    // what stops it.
    const wide = { ...rangeOf(Parameter.rowsNumber), max: 300 };
    expect(String(rawFromTypedText(wide, '256'))).toContain('raw 256 does not fit its frame');
  });
});
