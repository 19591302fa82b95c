import {
  TrendGroup,
  TrendQuantity,
  trendQuantities,
  type TrendSignal,
} from '../../machine/trends/trendSignals';
import type { TrendSeries } from '../../machine/trends/trendSeries';
import type { Tr } from '../../text/tr';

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
  return `${quantityName(tr, signal.quantity)}${row}${unit === '' ? '' : ` (${unit})`}`;
}

/** The rows inside the window as CSV: ISO times, then one column per signal, empty in a gap. */
export function trendCsv(
  series: TrendSeries,
  labels: readonly string[],
  fromMs: number,
  toMs: number,
): string {
  const quote = (text: string) =>
    /[",\r\n]/.test(text) ? `"${text.replaceAll('"', '""')}"` : text;
  const lines = [['time', ...labels].map(quote).join(',')];
  series.times.forEach((t, i) => {
    if (t < fromMs || t > toMs) return;
    const cells = series.values.map((column) => {
      const value = column[i];
      return value === null || value === undefined ? '' : String(value);
    });
    lines.push([new Date(t).toISOString(), ...cells].join(','));
  });
  return `${lines.join('\r\n')}\r\n`;
}

/** The plot's columns: seconds on the time axis (as the chart wants them), then each signal. */
export function chartData(series: TrendSeries): [number[], ...(number | null)[][]] {
  return [series.times.map((t) => t / 1000), ...series.values];
}
