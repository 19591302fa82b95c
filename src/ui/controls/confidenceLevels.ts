import type { Tr } from '../../text/tr';

/** The detector confidence presets, in percent, lowest first. */
export const confidenceLevels: readonly { value: number; name: (tr: Tr) => string }[] = [
  { value: 35, name: (tr) => tr('Very low', 'Molto bassa') },
  { value: 50, name: (tr) => tr('Low', 'Bassa') },
  { value: 60, name: (tr) => tr('Medium', 'Media') },
  { value: 70, name: (tr) => tr('High', 'Alta') },
];

/** A preset by its name, any other percentage 1..99 as "42 %", anything else "Error!". */
export function confidenceName(tr: Tr, value: number | null): string {
  if (value === null) return 'Error!';
  const preset = confidenceLevels.find((level) => level.value === value);
  if (preset !== undefined) return preset.name(tr);
  return Number.isInteger(value) && value >= 1 && value <= 99 ? `${String(value)} %` : 'Error!';
}

/** The tooltip of a preset's segment: "50%". */
export function confidenceTooltip(value: number): string {
  return `${String(value)}%`;
}
