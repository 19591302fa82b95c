import type { ParameterRange } from './parameters';

/** The displayed value of a raw parameter, with one decimal and no trailing ".0" (35 → "3.5"). */
export function formatParameterValue(range: ParameterRange, raw: number): string {
  const text = (raw * range.scale + range.offset).toFixed(1);
  return text.endsWith('.0') ? text.slice(0, -2) : text;
}

/** The raw value written for a typed value: the nearest integer, halves away from zero. */
export function rawFromDisplayValue(range: ParameterRange, value: number): number {
  // Drop the binary noise of the division (0.15 / 0.1 is 1.4999...) before rounding the half.
  const exact = Number(((value - range.offset) / range.scale).toFixed(9));
  return Math.sign(exact) * Math.round(Math.abs(exact)) + 0; // + 0 turns -0 into 0
}

/** A switch parameter is on for any raw value of 1 or more. */
export function isSwitchOn(raw: number | null): boolean {
  return raw !== null && raw >= 1;
}

export function switchRaw(on: boolean): number {
  return on ? 1 : 0;
}
