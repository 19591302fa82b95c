import type { ParameterEdits } from '../../machine/commands';
import { Parameter } from '../../machine/parameters';

/** The buttons of the distance editor; left and right as they move a point on the diagram. */
export const DistanceButton = {
  bothPlus: 'bothPlus',
  bothMinus: 'bothMinus',
  openingLeft: 'openingLeft',
  openingRight: 'openingRight',
  closingLeft: 'closingLeft',
  closingRight: 'closingRight',
} as const;
export type DistanceButton = (typeof DistanceButton)[keyof typeof DistanceButton];

export const minDistanceMm = 20;
export const maxDistanceMm = 200;
const stepMm = 5;

/** A step is allowed only towards the range, so a value set elsewhere can only come back. */
function stepped(value: number, direction: -1 | 1): number | null {
  const allowed = direction > 0 ? value < maxDistanceMm : value > minDistanceMm;
  return allowed ? value + direction * stepMm : null;
}

function both(value: number | null): ParameterEdits | null {
  return value === null
    ? null
    : { [Parameter.openingAdvance]: value, [Parameter.closingDelay]: value };
}

function one(parameter: Parameter, value: number | null): ParameterEdits | null {
  return value === null ? null : { [parameter]: value };
}

/**
 * What one press writes, from the opening and closing distances the machine reported (mm);
 * null when the limit stops it. The opening point lies before the plant, so moving it left
 * lengthens the opening distance.
 */
export function distanceStep(
  button: DistanceButton,
  openingMm: number,
  closingMm: number,
): ParameterEdits | null {
  const longer = Math.max(openingMm, closingMm);
  switch (button) {
    case DistanceButton.bothPlus:
      return both(stepped(longer, 1));
    case DistanceButton.bothMinus:
      return both(stepped(longer, -1));
    case DistanceButton.openingLeft:
      return one(Parameter.openingAdvance, stepped(openingMm, 1));
    case DistanceButton.openingRight:
      return one(Parameter.openingAdvance, stepped(openingMm, -1));
    case DistanceButton.closingLeft:
      return one(Parameter.closingDelay, stepped(closingMm, -1));
    case DistanceButton.closingRight:
      return one(Parameter.closingDelay, stepped(closingMm, 1));
  }
}

/** Linking the distances sets both to the longer one; unlinking writes nothing. */
export function linkingEdits(
  linked: boolean,
  openingMm: number,
  closingMm: number,
): ParameterEdits | null {
  return linked ? both(Math.max(openingMm, closingMm)) : null;
}
