import { computed, type ReadonlySignal } from '@preact/signals-core';
import { rowDepthOn, rowSettingsOf } from '../../machine/rows';
import type { MachineStateStore } from '../../machine/state';
import type { WeedingSettingName, WeedingSettings } from './journalSession';

/** Each weeding setting as a signal of its own. */
export type WeedingSettingCells = {
  readonly [N in WeedingSettingName]: ReadonlySignal<WeedingSettings[N]>;
};

export const weedingSettingNames = [
  'openingAdvance',
  'closingDelay',
  'depthSettings',
  'lighteningPressure',
  'cropType',
  'confidence',
  'disabledRows',
] as const satisfies readonly WeedingSettingName[];

/** Whether the first `n` items of `list` are exactly `last`. */
function samePrefix<T>(list: readonly T[], n: number, last: readonly T[]): boolean {
  if (last.length !== n) return false;
  for (let i = 0; i < n; i++) if (list[i] !== last[i]) return false;
  return true;
}

function disabledRowsOf(s: MachineStateStore): number[] {
  const rows = rowSettingsOf(
    s.rowHoeModesLow.value,
    s.rowHoeModesHigh.value,
    s.rowDepthMask.value,
    s.elementCount.value,
  );
  if (rows === null) return [];
  return rows.modes.flatMap((mode, i) => (mode !== 0 || !rowDepthOn(rows, i) ? [i + 1] : []));
}

/**
 * The settings read from the state cells. A list keeps its object while its items stay the
 * same, so the depth frames that repeat what the machine reported wake no watcher.
 */
export function weedingSettingCells(s: MachineStateStore): WeedingSettingCells {
  const rowCount = computed(() => Math.max(1, s.elementCount.value ?? 1));
  let depths: readonly (number | null)[] = [];
  let disabled: readonly number[] = [];
  return {
    openingAdvance: s.paramOpeningAdvance,
    closingDelay: s.paramClosingDelay,
    depthSettings: computed(() => {
      const all = s.elementDepthSettings.value;
      const n = Math.min(rowCount.value, all.length);
      if (!samePrefix(all, n, depths)) depths = all.slice(0, n);
      return depths;
    }),
    lighteningPressure: s.paramLighteningPressure,
    cropType: s.paramPlantType,
    confidence: s.paramConfidenceThreshold,
    disabledRows: computed(() => {
      const next = disabledRowsOf(s);
      if (!samePrefix(next, next.length, disabled)) disabled = next;
      return disabled;
    }),
  };
}

export function weedingSettingsOf(cells: WeedingSettingCells): WeedingSettings {
  return {
    openingAdvance: cells.openingAdvance.value,
    closingDelay: cells.closingDelay.value,
    depthSettings: cells.depthSettings.value,
    lighteningPressure: cells.lighteningPressure.value,
    cropType: cells.cropType.value,
    confidence: cells.confidence.value,
    disabledRows: cells.disabledRows.value,
  };
}

/** Two readings of one setting are the same: equal numbers, or lists of the same items. */
export function sameSetting(a: WeedingSettings[WeedingSettingName], b: typeof a): boolean {
  if (a === b) return true;
  if (!Array.isArray(a) || !Array.isArray(b)) return false;
  return samePrefix<unknown>(a, a.length, b);
}
