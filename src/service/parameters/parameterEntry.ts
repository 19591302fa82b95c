import { rawFromDisplayValue } from '../../machine/parameterFormat';
import type { ParameterRange } from '../../machine/parameters';
import { trFor } from '../../text/tr';
import { numberEntryError } from '../../ui/controls/numberEntry';
import { fitsWireField } from './wireField';

const english = trFor('en');

/**
 * The raw value to write for the text a tile's dialog accepted, or why it cannot be written: the
 * dialog's own checks again, so nothing but an in-range number reaches the machine, and a value
 * its frame could not carry unchanged.
 */
export function rawFromTypedText(range: ParameterRange, text: string): number | Error {
  const problem = numberEntryError(english, text, range.min, range.max);
  if (problem !== null) return new Error(`${range.parameter}: ${JSON.stringify(text)}: ${problem}`);
  const raw = rawFromDisplayValue(range, Number(text.trim()));
  if (!fitsWireField(range.parameter, raw)) {
    return new Error(`${range.parameter}: raw ${raw} does not fit its frame`);
  }
  return raw;
}
