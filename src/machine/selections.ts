import type { MolvaneBoard } from './boards';
import {
  withAddedTarget,
  withFile,
  withKind,
  withoutTarget,
  withRepetitions,
  type FirmwareTargets,
} from './firmwareTargets';
import { emptyFirmwareTarget, type MachineStateStore } from './state';
import type { PackageInfo, PickedFile } from './stateTypes';

// The application cells that screens change; screens call these instead of writing cells.

/** Leaving the firmware upgrade screen forgets its targets. */
export function resetFirmwareTargets(state: Pick<MachineStateStore, 'firmwareTargets'>): void {
  state.firmwareTargets.value = [emptyFirmwareTarget];
}

type FirmwareTargetsCell = Pick<MachineStateStore, 'firmwareTargets'>;

function changeFirmwareTargets(
  state: FirmwareTargetsCell,
  change: (targets: FirmwareTargets) => FirmwareTargets,
): void {
  state.firmwareTargets.value = change(state.firmwareTargets.peek());
}

export function addFirmwareTarget(state: FirmwareTargetsCell): void {
  changeFirmwareTargets(state, withAddedTarget);
}

/** Removing the last card leaves one empty card. */
export function removeFirmwareTarget(state: FirmwareTargetsCell, index: number): void {
  changeFirmwareTargets(state, (targets) => withoutTarget(targets, index));
}

/** A kind another card holds is refused; the new kind starts from one repetition. */
export function chooseFirmwareTargetKind(
  state: FirmwareTargetsCell,
  index: number,
  kind: MolvaneBoard,
): void {
  changeFirmwareTargets(state, (targets) => withKind(targets, index, kind));
}

export function setFirmwareTargetRepetitions(
  state: FirmwareTargetsCell,
  index: number,
  repetitions: number,
): void {
  changeFirmwareTargets(state, (targets) => withRepetitions(targets, index, repetitions));
}

export function setFirmwareTargetFile(
  state: FirmwareTargetsCell,
  index: number,
  file: PickedFile,
): void {
  changeFirmwareTargets(state, (targets) => withFile(targets, index, file));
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

/** Until a number is set, the detector upgrade takes the rows number once the machine reports it. */
export function presetDetectorUpgradeNumber(
  state: Pick<MachineStateStore, 'detectorUpgradeSelection' | 'paramRowsNumber'>,
): void {
  const selection = state.detectorUpgradeSelection.peek();
  if (selection.elementsNumber !== null) return;
  state.detectorUpgradeSelection.value = {
    ...selection,
    elementsNumber: state.paramRowsNumber.peek(),
  };
}

export function setDetectorUpgradeElementsNumber(
  state: Pick<MachineStateStore, 'detectorUpgradeSelection'>,
  elementsNumber: number,
): void {
  state.detectorUpgradeSelection.value = {
    ...state.detectorUpgradeSelection.peek(),
    elementsNumber,
  };
}

export function setDetectorUpgradeFile(
  state: Pick<MachineStateStore, 'detectorUpgradeSelection'>,
  file: PickedFile,
): void {
  state.detectorUpgradeSelection.value = { ...state.detectorUpgradeSelection.peek(), file };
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

/** The row whose camera the AI vision screen shows; kept, so the screen reopens on it. */
export function setCameraRowIndex(
  state: Pick<MachineStateStore, 'cameraRowIndex'>,
  index: number,
): void {
  state.cameraRowIndex.value = index;
}
