const prefixes = [
  [1_000_000_000, 'G'],
  [1_000_000, 'M'],
  [1_000, 'k'],
] as const;

export interface PrefixOptions {
  /** A measured amount (the area) rather than a count: below 1000 it keeps its decimals. */
  readonly decimal?: boolean;
}

/**
 * A value with a unit prefix and 3 significant digits ("15.3 k", "2.50 Mm"); the 3-digit form of
 * 999.9 is "1.00e+3". Below 1000 a count is written whole between blanks (" 523 "), a decimal
 * amount with 2 decimals below 1 ("0.99 ha") and 3 significant digits from 1 on ("5.23 ha").
 */
export function withPrefix(value: number, unit: string, { decimal = false }: PrefixOptions = {}) {
  for (const [factor, prefix] of prefixes) {
    if (value >= factor) return `${(value / factor).toPrecision(3)} ${prefix}${unit}`;
  }
  if (!decimal) return ` ${String(value)} ${unit}`;
  if (value < 1) return `${value.toFixed(2)} ${unit}`;
  return `${value.toPrecision(3)} ${unit}`;
}

/** Minutes as "1:30 h"; from a whole day on, whole hours only ("24 h"). */
export function hoursAndMinutes(minutes: number): string {
  const hours = Math.trunc(minutes / 60);
  if (minutes > 1439) return `${String(hours)} h`;
  return `${String(hours)}:${String(minutes % 60).padStart(2, '0')} h`;
}

export function plantsText(plants: number): string {
  return withPrefix(plants, '');
}

/** The area cell counts hundredths of a hectare. */
export function areaText(centiHectares: number): string {
  return withPrefix(centiHectares / 100, 'ha', { decimal: true });
}

export function distanceText(metres: number): string {
  return withPrefix(metres, 'm');
}

/** Below 500 px the row headings keep only their icons, in a column half as wide. */
export function dataHistoryColumns(cardWidth: number) {
  const narrow = cardWidth < 500;
  return { headingText: !narrow, weights: narrow ? [5, 10, 10] : [10, 10, 10] } as const;
}
