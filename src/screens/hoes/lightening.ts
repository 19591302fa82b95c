import type { ParameterEdits } from '../../machine/commands';
import { Parameter } from '../../machine/parameters';

export const maxLighteningBar = 12;

/** One press, or null when the value is not reported yet or at the limit: nothing is sent. */
export function lighteningStep(bar: number | null, direction: -1 | 1): ParameterEdits | null {
  if (bar === null) return null;
  const allowed = direction > 0 ? bar < maxLighteningBar : bar > 0;
  return allowed ? { [Parameter.lighteningPressure]: bar + direction } : null;
}

/** The value, or a dash while the machine has not reported it. */
export function lighteningText(bar: number | null): string {
  return bar === null ? '–' : String(bar);
}
