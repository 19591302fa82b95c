import type { MachineStateStore } from '../machine/state';

/** The per-element flag lists that alarm descriptions name their elements from. */
export type ElementFlagList =
  | 'elementUsbCameraFault'
  | 'elementHoesOpenLong'
  | 'elementHoesClosedLong'
  | 'elementComputerSlow'
  | 'elementComputerShutdown'
  | 'elementCylinderDrift'
  | 'elementMotorCommError'
  | 'elementNotReady'
  | 'elementTempSensorFault';

/** Boards the machine found; unknown counts as none, so lists stay empty. */
export function detectedElementCount(state: MachineStateStore): number {
  return Math.max(0, state.elementCount.peek() ?? 0);
}

/** Rows the operator set; unknown counts as 0. */
export function setRowsCount(state: MachineStateStore): number {
  return state.paramRowsNumber.peek() ?? 0;
}

/** 1-based numbers of the detected elements whose flag is set, e.g. "2, 5". */
export function involvedElements(state: MachineStateStore, list: ElementFlagList): string {
  return state[list]
    .peek()
    .slice(0, detectedElementCount(state))
    .flatMap((flag, position) => (flag ? [String(position + 1)] : []))
    .join(', ');
}
