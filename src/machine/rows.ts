import { bitSet } from './frameFields';
import { elementSlots } from '../link/elementSlots';

/** The row argument that means every row at once (motor test, row selections). */
export const allRows = 255;

/** The row settings as the machine last reported them; every write starts from these. */
export interface RowSettings {
  /** The 2-bit field of each fitted row, row 1 first (3 is no mode at all). */
  readonly modes: readonly number[];
  /** Bit i set: depth control off for row i+1. */
  readonly depthMask: number;
}

const rowsPerWord = 16;

/** Row r of a word sits in bits 2r and 2r+1. */
function modeField(word: number, r: number): number {
  return Math.floor(word / 4 ** r) % 4;
}

/** null while any of the four values is not reported, so no write is built from a guess. */
export function rowSettingsOf(
  modesLow: number | null,
  modesHigh: number | null,
  depthMask: number | null,
  elementCount: number | null,
): RowSettings | null {
  if (modesLow === null || modesHigh === null || depthMask === null || elementCount === null) {
    return null;
  }
  const rows = Math.min(Math.max(elementCount, 0), elementSlots);
  const modes = Array.from({ length: rows }, (_, i) =>
    i < rowsPerWord ? modeField(modesLow, i) : modeField(modesHigh, i - rowsPerWord),
  );
  return { modes, depthMask };
}

export function rowDepthOn(rows: RowSettings, i: number): boolean {
  return !bitSet(rows.depthMask, i);
}
