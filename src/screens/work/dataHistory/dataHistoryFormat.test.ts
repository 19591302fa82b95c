/*
 * Pins the exact texts, spaces included, that the counter formatters return, and the width at
 * which the history's columns change.
 */
import { describe, expect, it } from 'vitest';
import {
  areaText,
  dataHistoryColumns,
  distanceText,
  hoursAndMinutes,
  plantsText,
  withPrefix,
} from './dataHistoryFormat';

describe('the counters with unit prefixes', () => {
  // Below 1000 a count has no decimals; from there it gets three significant digits and a prefix.
  // 999999 still counts in thousands: 999.999 rounds to 1000, which three digits can write only as
  // 1.00e+3.
  it.each([
    [523, ' 523 '],
    [0, ' 0 '],
    [999, ' 999 '],
    [1_000, '1.00 k'],
    [15_300, '15.3 k'],
    [999_999, '1.00e+3 k'],
    [2_500_000, '2.50 M'],
    [1_234_000_000, '1.23 G'],
  ])('plants %s read "%s"', (plants, text) => {
    expect(plantsText(plants)).toBe(text);
  });

  // The input is in hundredths of a hectare, so 150000 is 1500 ha and reads 1.50 kha. The last row
  // is the largest unsigned 32-bit number.
  it.each([
    [0, '0.00 ha'],
    [99, '0.99 ha'],
    [100, '1.00 ha'],
    [523, '5.23 ha'],
    [99_999, '1.00e+3 ha'],
    [150_000, '1.50 kha'],
    [4_294_967_295, '42.9 Mha'],
  ])('area cell %s reads "%s"', (centiHa, text) => {
    expect(areaText(centiHa)).toBe(text);
  });

  it.each([
    [0, ' 0 m'],
    [750, ' 750 m'],
    [1_000, '1.00 km'],
    [12_345, '12.3 km'],
    [2_500_000, '2.50 Mm'],
  ])('distance %s m reads "%s"', (metres, text) => {
    expect(distanceText(metres)).toBe(text);
  });

  // 0.5 reads 0.50, with two decimals, where three significant digits would give 0.500.
  it.each([
    [1.234, '1.23 x'],
    [12.345, '12.3 x'],
    [123.4, '123 x'],
    [1.5, '1.50 x'],
    [999.9, '1.00e+3 x'],
    [0.5, '0.50 x'],
  ])('decimal amount %s reads "%s"', (value, text) => {
    expect(withPrefix(value, 'x', { decimal: true })).toBe(text);
  });
});

describe('hoursAndMinutes', () => {
  // From 1440 minutes, a full day, the minutes are dropped.
  it.each([
    [0, '0:00 h'],
    [5, '0:05 h'],
    [90, '1:30 h'],
    [1_439, '23:59 h'],
    [1_440, '24 h'],
    [1_500, '25 h'],
    [600_000, '10000 h'],
  ])('%s minutes read "%s"', (minutes, text) => {
    expect(hoursAndMinutes(minutes)).toBe(text);
  });
});

describe('dataHistoryColumns', () => {
  // Below 500 px the first column holds just an icon, and its weight halves from 10 to 5.
  it.each([
    [499, false, [5, 10, 10]],
    [500, true, [10, 10, 10]],
    [300, false, [5, 10, 10]],
  ])('card %s px wide: heading text %s, weights %j', (width, headingText, weights) => {
    expect(dataHistoryColumns(width)).toEqual({ headingText, weights });
  });
});
