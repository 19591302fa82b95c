import { parameterGroups, type Parameter } from '../../machine/parameters';

/** The largest raw value the parameter's bytes in its frame can carry (255, or 65535 for two). */
export function wireFieldMax(parameter: Parameter): number {
  const bytes = parameterGroups.flat().filter((b) => b !== 0 && b.parameter === parameter);
  return 256 ** bytes.length - 1;
}

/** Whether the raw value travels in its frame unchanged: no clamping, no wrapping. */
export function fitsWireField(parameter: Parameter, raw: number): boolean {
  return Number.isInteger(raw) && raw >= 0 && raw <= wireFieldMax(parameter);
}
