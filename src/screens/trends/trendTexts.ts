/*
 * Turns trend signals and series into the texts and columns that the trends screen needs. Quantity
 * names feed the signal labels, and those labels become the chips, the chart legend and the CSV
 * header. The CSV and chart functions both read a series column by column, where index i in each
 * column belongs to time i.
 */
import {
  TrendGroup,
  TrendQuantity,
  trendQuantities,
  type TrendSignal,
} from '../../machine/trends/trendSignals';
import type { TrendSeries } from '../../machine/trends/trendSeries';
import { csvText } from '../../text/csv';
import type { Tr } from '../../text/tr';

/**
 * There is no default case: under strict null checks, a new quantity without a name here fails to
 * compile.
 */
export function quantityName(tr: Tr, quantity: TrendQuantity): string {
  switch (quantity) {
    case TrendQuantity.speed:
      return tr('Speed', 'Velocità');
    case TrendQuantity.batteryVoltage:
      return tr('Battery voltage', 'Tensione batteria');
    case TrendQuantity.alternatorVoltage:
      return tr('Alternator voltage', 'Tensione alternatore');
    case TrendQuantity.ptoSpeed:
      return tr('PTO speed', 'Velocità PTO');
    case TrendQuantity.insulation:
      return tr('Insulation', 'Isolamento');
    case TrendQuantity.hoeDepth:
      return tr('Hoe depth', 'Profondità zappe');
    case TrendQuantity.depthSetting:
      return tr('Depth setting', 'Profondità impostata');
    case TrendQuantity.somTemperature:
      return tr('SoM temperature', 'Temperatura SoM');
    case TrendQuantity.boxTemperature:
      return tr('Box temperature', 'Temperatura scatola');
    case TrendQuantity.plantsReady:
      return tr('Plants ready', 'Piante pronte');
    case TrendQuantity.pulseCount:
      return tr('Pulse count', 'Conteggio impulsi');
  }
}

/** "Hoe depth, row 3 (mm)"; "Speed (km/h)". */
export function signalLabel(tr: Tr, signal: TrendSignal): string {
  const { group, unit } = trendQuantities[signal.quantity];
  const row =
    group === TrendGroup.element
      ? tr(`, row ${String(signal.element)}`, `, fila ${String(signal.element)}`)
      : '';
  // A quantity without a unit gets no brackets: plants ready on row 1 reads "Plants ready, row 1".
  return `${quantityName(tr, signal.quantity)}${row}${unit === '' ? '' : ` (${unit})`}`;
}

/** The rows inside the window as CSV: ISO times, then one column per signal, empty in a gap. */
export function trendCsv(
  series: TrendSeries,
  labels: readonly string[],
  fromMs: number,
  toMs: number,
): string {
  const rows: (string | number | null)[][] = [['time', ...labels]];
  series.times.forEach((t, i) => {
    // Both ends are included, so a point exactly at the start or the end of the window is written.
    if (t < fromMs || t > toMs) return;
    // One cell per signal even where a value is absent, so the cells stay under their labels.
    rows.push([new Date(t).toISOString(), ...series.values.map((column) => column[i] ?? null)]);
  });
  return csvText(rows);
}

/** The plot's columns: seconds on the time axis (as the chart wants them), then each signal. */
export function chartData(series: TrendSeries): [number[], ...(number | null)[][]] {
  // A time of 1500 ms becomes 1.5; the value columns are passed on as they are, nulls included,
  // which the chart leaves as breaks in the line.
  return [series.times.map((t) => t / 1000), ...series.values];
}
