/*
 * Checks the signal names in both languages and the CSV export against literal expected texts. The
 * CSV case builds a real series by hand, with a gap in the middle and a point after the window.
 */
import { describe, expect, it } from 'vitest';
import { TrendSeries } from '../../machine/trends/trendSeries';
import { TrendQuantity } from '../../machine/trends/trendSignals';
import { trFor } from '../../text/tr';
import { signalLabel, trendCsv } from './trendTexts';

describe('trend texts', () => {
  // The cases cover a machine value without a row, element values with one, and a quantity without
  // a unit, which gets no brackets.
  it.each([
    ['en', { quantity: TrendQuantity.speed, element: 0 }, 'Speed (m/h)'],
    ['en', { quantity: TrendQuantity.hoeDepth, element: 3 }, 'Hoe depth, row 3 (mm)'],
    [
      'it',
      { quantity: TrendQuantity.somTemperature, element: 12 },
      'Temperatura SoM, fila 12 (°C)',
    ],
    ['it', { quantity: TrendQuantity.plantsReady, element: 1 }, 'Piante pronte, fila 1'],
  ] as const)('names a signal in %s as %s', (language, signal, label) => {
    expect(signalLabel(trFor(language), signal)).toBe(label);
  });

  it('writes the rows of the window as CSV, one column per signal, a gap as empty cells', () => {
    const series = new TrendSeries([
      { quantity: TrendQuantity.speed, element: 0 },
      { quantity: TrendQuantity.batteryVoltage, element: 0 },
    ]);
    const t0 = Date.parse('2026-06-01T06:00:00.000Z');
    series.add(t0, [4.5, 12.6]);
    // A gap takes a row of its own with a time but no values.
    series.gap(t0 + 1000);
    series.add(t0 + 2000, [5, 12.4]);
    // One second past the window's end, so it must be absent from the result.
    series.add(t0 + 3000, [5.5, 12.4]);
    const csv = trendCsv(series, ['Speed (m/h)', 'Battery, "main" (V)'], t0, t0 + 2000);
    // The comma and quotes in the second label force CSV quoting; the last empty string comes from
    // the line break that ends the text.
    expect(csv.split('\r\n')).toEqual([
      'time,Speed (m/h),"Battery, ""main"" (V)"',
      '2026-06-01T06:00:00.000Z,4.5,12.6',
      '2026-06-01T06:00:01.000Z,,',
      '2026-06-01T06:00:02.000Z,5,12.4',
      '',
    ]);
  });
});
