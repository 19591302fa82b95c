import { CanCommand } from '../../../machine/commands';
import { MachineState } from '../../../machine/machineState';
import type { Tr } from '../../../text/tr';
import { IconName } from '../../../ui/icons/iconNames';

/** One segment of a mode selector: the value the machine takes, its text and picture. */
export interface ModeOption {
  readonly value: number;
  readonly label: string;
  readonly icon: IconName | null;
}

export function hoesModeOptions(tr: Tr): readonly ModeOption[] {
  return [
    { value: 0, label: 'Auto', icon: IconName.rotateAuto },
    { value: 1, label: tr('Opened', 'Aperte'), icon: IconName.expandAll },
  ];
}

/** Manual: the operator moves the shifter with the jog buttons. */
export const manualShifterMode = 1;

export function shifterModeOptions(tr: Tr): readonly ModeOption[] {
  return [
    { value: 0, label: 'Auto', icon: IconName.shifterAuto },
    { value: manualShifterMode, label: tr('Manual', 'Manuale'), icon: null },
  ];
}

/** The segment to show selected: none for a value the selector does not offer. */
export function selectedMode(options: readonly ModeOption[], value: number | null): number | null {
  return options.find((option) => option.value === value)?.value ?? null;
}

export function acquisitionIsOn(machineState: MachineState | null): boolean {
  return machineState === MachineState.acquisitionMode;
}

/** Leaving acquisition goes back to work. */
export function acquisitionCommand(on: boolean): CanCommand {
  return on ? CanCommand.enterAcquisitionMode : CanCommand.startWork;
}
