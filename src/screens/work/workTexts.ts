import type { Tr } from '../../text/tr';

/** An integer number of tenths with exactly one decimal: 118 → "11.8". */
function tenths(value: number): string {
  return (value / 10).toFixed(1);
}

export interface PtoReading {
  readonly text: string;
  /** Below 1 rpm the text is followed by the stopped icon. */
  readonly stopped: boolean;
}

export function ptoReading(tr: Tr, rpm: number): PtoReading {
  if (rpm < 1) return { text: tr('PTO off', 'PTO spenta'), stopped: true };
  return { text: `${String(rpm)} rpm`, stopped: false };
}

export function batteryText(deciVolt: number): string {
  return `${tenths(deciVolt)} V`;
}

/** Without the insulation monitor only the motor supply tells; with it, its status decides. */
export function powerText(
  tr: Tr,
  imdEnabled: number,
  imdStatus: number,
  motorPowerSupply: number,
): string {
  const ok = tr('Power ok', 'Tensione ok');
  const none = tr('No power', 'No tensione');
  if (imdEnabled < 1) return motorPowerSupply === 1 ? ok : none;
  if (imdStatus === 1) return tr('Electrical fault', 'Guasto elettrico');
  return imdStatus === 2 ? ok : none;
}

export function forwardSpeedText(metresPerHour: number): string {
  return `${String(metresPerHour)} m/h`;
}

/**
 * Worked area per hour: m/h × cm / 100 / 10000 ha. The product stays an integer and is
 * rounded to hundredths of a hectare in integers, so halves never fall to binary fractions.
 */
export function areaRateText(metresPerHour: number, trackWidthCm: number): string {
  const hundredths = Math.round((metresPerHour * trackWidthCm) / 10_000);
  const whole = Math.trunc(hundredths / 100);
  const rest = String(hundredths % 100).padStart(2, '0');
  return `${String(whole)}.${rest} ha/h`;
}

export function plantsRateText(hundredsPerHour: number): string {
  return `${tenths(hundredsPerHour)} kp/h`;
}

export function confidenceLabel(tr: Tr): string {
  return `${tr('Confidence', 'Confidenza')}:`;
}

export function openingText(tr: Tr, mm: number): string {
  return `${tr('Opening: ', 'In apertura: ')}${String(mm)} mm`;
}

export function closingText(tr: Tr, mm: number): string {
  return `${tr('Closing: ', 'In chiusura: ')}${String(mm)} mm`;
}

/** Row 1's depth from its raw setting (millimetres + 128). */
export function depthText(tr: Tr, rawDepth: number): string {
  return `${tr('Depth: ', 'Profondità: ')}${String(rawDepth - 128)} mm`;
}

export function lighteningText(tr: Tr, bar: number): string {
  return `${tr('Lightening: ', 'Alleggerimento: ')}${String(bar)} bar`;
}

/** A tile text cut into what it is, its value and the value's unit, to be set in three sizes. */
export interface ReadingParts {
  readonly label: string;
  readonly value: string;
  readonly unit: string;
}

/** "Opening: 30 mm" → "Opening: ", "30", "mm"; a text without a number is all label. */
export function readingParts(text: string): ReadingParts {
  const parts = /^(.*?)(-?\d+(?:\.\d+)?)(?: (.*))?$/.exec(text);
  if (parts === null) return { label: text, value: '', unit: '' };
  return { label: parts[1] ?? '', value: parts[2] ?? '', unit: parts[3] ?? '' };
}
