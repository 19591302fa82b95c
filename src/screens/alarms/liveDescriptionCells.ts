import type { ReadonlySignal } from '@preact/signals-core';
import type { ElementFlagList } from '../../alarms/liveLists';
import type { MachineStateStore } from '../../machine/state';

// A record, so that a flag list added to the descriptions and not here does not compile.
const flagLists: Readonly<Record<ElementFlagList, true>> = {
  elementUsbCameraFault: true,
  elementHoesOpenLong: true,
  elementHoesClosedLong: true,
  elementComputerSlow: true,
  elementComputerShutdown: true,
  elementCylinderDrift: true,
  elementMotorCommError: true,
  elementNotReady: true,
  elementTempSensorFault: true,
};

/** Every cell the live alarm descriptions read: the element lists, the motor list, the counts. */
export function liveDescriptionCells(state: MachineStateStore): readonly ReadonlySignal<unknown>[] {
  const lists = (Object.keys(flagLists) as ElementFlagList[]).map((name) => state[name]);
  return [
    state.elementCount,
    state.paramRowsNumber,
    state.elementMotorAlarmCodes,
    state.elementMotorModels,
    ...lists,
  ];
}
