import { emptyFirmwareTarget, type MachineStateStore } from './state';
import type { PackageInfo } from './stateTypes';

// The application cells that screens change; screens call these instead of writing cells.

/** Leaving the firmware upgrade screen forgets its targets. */
export function resetFirmwareTargets(state: Pick<MachineStateStore, 'firmwareTargets'>): void {
  state.firmwareTargets.value = [emptyFirmwareTarget];
}

/** Leaving the detector upgrade forgets the file and takes the rows number reported now. */
export function resetDetectorUpgradeSelection(
  state: Pick<MachineStateStore, 'detectorUpgradeSelection' | 'paramRowsNumber'>,
): void {
  state.detectorUpgradeSelection.value = {
    file: null,
    elementsNumber: state.paramRowsNumber.peek(),
  };
}

export function setAppPackageInfo(
  state: Pick<MachineStateStore, 'appPackageInfo'>,
  info: PackageInfo,
): void {
  state.appPackageInfo.value = info;
}

/** The weeding screen's "Mono" switch: opening and closing distances edited together. */
export function setHoeDistancesLinked(
  state: Pick<MachineStateStore, 'hoeDistancesLinked'>,
  on: boolean,
): void {
  state.hoeDistancesLinked.value = on;
}

/** The notifications of the raised alarms are on screen: the same report is not shown again. */
export function clearNewAlarms(state: Pick<MachineStateStore, 'newAlarms'>): void {
  state.newAlarms.value = [];
}

/** A correct access code: the reserved setup stays open for the unlock period from `now`. */
export function unlockReservedSetup(
  state: Pick<MachineStateStore, 'reservedUnlockTime'>,
  now: number,
): void {
  state.reservedUnlockTime.value = now;
}

/** The motor test's element (255 = every row); kept for the whole run, so a reopened test finds it. */
export function setMotorTestSelectedRow(
  state: Pick<MachineStateStore, 'motorTestSelectedRow'>,
  row: number,
): void {
  state.motorTestSelectedRow.value = row;
}
