import type { RowHoeMode } from '../../../machine/commands';
import { bitSet } from '../../../machine/frameFields';
import { rowDepthOn, type RowSettings } from '../../../machine/rows';
import type { Tr } from '../../../text/tr';

/** What a row's hoes do: follow the detectors, stay open, or stay closed. */
export const HoeMode = { auto: 0, opened: 1, closed: 2 } as const;
export type HoeMode = (typeof HoeMode)[keyof typeof HoeMode];

export function hoeModeName(tr: Tr, mode: HoeMode): string {
  switch (mode) {
    case HoeMode.auto:
      return 'Auto';
    case HoeMode.opened:
      return tr('Opened', 'Aperte');
    case HoeMode.closed:
      return tr('Closed', 'Chiuse');
  }
}

/** Auto needs the depth control: without it the hoes can only stay open or closed. */
export function offeredHoeModes(depthOn: boolean): readonly HoeMode[] {
  return depthOn
    ? [HoeMode.auto, HoeMode.opened, HoeMode.closed]
    : [HoeMode.opened, HoeMode.closed];
}

/** The segment to show selected, or null when the row's mode is not among those offered. */
export function selectedHoeMode(rows: RowSettings, i: number): HoeMode | null {
  const mode = rows.modes[i];
  return offeredHoeModes(rowDepthOn(rows, i)).find((offered) => offered === mode) ?? null;
}

/** One request to the machine, in the order it is to be sent. */
export type RowWrite =
  { readonly hoeModes: readonly RowHoeMode[] } | { readonly depthMask: number };

/** Mode v for row i, or for every row when all rows are edited together. */
export function hoeModeWrites(
  rows: RowSettings,
  i: number,
  mode: HoeMode,
  together: boolean,
): RowWrite[] {
  const hoeModes = together
    ? rows.modes.map(() => mode)
    : rows.modes.map((current, r) => (r === i ? mode : current));
  return [{ hoeModes }];
}

function withBit(mask: number, i: number, set: boolean): number {
  if (bitSet(mask, i) === set) return mask;
  return set ? mask + 2 ** i : mask - 2 ** i;
}

/** Every fitted row's bit set. */
function allRowsMask(rows: RowSettings): number {
  return 2 ** rows.modes.length - 1;
}

/**
 * The depth control of row i (or of every row) on or off. A row on Auto whose depth goes off
 * is set to Opened as well, since Auto is not offered without depth.
 */
export function depthWrites(
  rows: RowSettings,
  i: number,
  on: boolean,
  together: boolean,
): RowWrite[] {
  const depthMask = together ? (on ? 0 : allRowsMask(rows)) : withBit(rows.depthMask, i, !on);
  const writes: RowWrite[] = [{ depthMask }];
  if (rowDepthOn(rows, i) && rows.modes[i] === HoeMode.auto) {
    writes.push(...hoeModeWrites(rows, i, HoeMode.opened, together));
  }
  return writes;
}

/** Switching "Edit all together" on makes every row like row 1. */
export function allTogetherWrites(rows: RowSettings): RowWrite[] {
  // Without rows the list is empty, whatever stands in for row 1.
  const first = rows.modes[0] ?? HoeMode.auto;
  return [
    { hoeModes: rows.modes.map(() => first) },
    { depthMask: rowDepthOn(rows, 0) ? 0 : allRowsMask(rows) },
  ];
}
