import type { Tr } from '../../text/tr';

// Plain decimal notation only: no exponent, no "Infinity" or "NaN", which Number() would take.
const decimalNumber = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/**
 * Why the typed text cannot be accepted for the range min..max (bounds included), or null when
 * it can. The checks run in the order the user should fix them: a number first, then its range.
 */
export function numberEntryError(tr: Tr, text: string, min: number, max: number): string | null {
  const trimmed = text.trim();
  const value = decimalNumber.test(trimmed) ? Number(trimmed) : Number.NaN;
  if (!Number.isFinite(value)) return tr('Please enter a number', 'Inserisci un numero');
  if (value > max)
    return tr('The value is greater than ', 'Il valore è maggiore di ') + String(max);
  if (value < min) return tr('The value is smaller than ', 'Il valore è minore di ') + String(min);
  return null;
}

/** The range line of the number dialog, for example "Range [0 - 20] cm". */
export function rangeText(tr: Tr, min: number, max: number, unit: string): string {
  return `${tr('Range [', 'Intervallo [')}${String(min)} - ${String(max)}] ${unit}`;
}
