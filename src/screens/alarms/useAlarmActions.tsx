/*
 * Turns an alarm number into the buttons its card offers. The hook binds every action kind to a
 * handler and returns a function, so one hook call serves any number of cards. For each card the
 * alarm number and the machine state select the kinds, and label, icon and handler are then looked
 * up by kind.
 */
import LockOpenIcon from '@mui/icons-material/LockOpen';
import PowerSettingsNewIcon from '@mui/icons-material/PowerSettingsNew';
import RestartAltIcon from '@mui/icons-material/RestartAlt';
import type { ReactNode } from 'react';
import { AlarmActionKind, alarmActionKinds, alarmActionLabel } from '../../alarms/alarmActions';
import { CanCommand } from '../../machine/commands';
import type { MachineState } from '../../machine/machineState';
import { AppIcon } from '../../ui/icons/AppIcon';
import { IconName } from '../../ui/icons/iconNames';
import { useTr } from '../../ui/language';
import { RouteName } from '../../ui/routeNames';
import { useMachine } from '../../ui/services';
import type { AlarmAction } from './AlarmCard';

/**
 * The Record type requires an entry per kind, so a kind added without an icon does not compile.
 */
const actionIcons: Readonly<Record<AlarmActionKind, ReactNode>> = {
  clearMotorsAlarm: <RestartAltIcon />,
  openDetectorSettings: <AppIcon name={IconName.plant} size={24} />,
  restartMachine: <PowerSettingsNewIcon />,
  translatorCentering: <AppIcon name={IconName.resetShifter} size={24} />,
  reservedSetup: <LockOpenIcon />,
};

/** The buttons of an active alarm's card, bound to their commands and screens. */
export function useAlarmActions(
  machineState: MachineState | null,
  openRestartDialog: () => void,
): (alarmNumber: number) => AlarmAction[] {
  const tr = useTr();
  const { controller, navigation } = useMachine();
  // Built at each render, so the restart button calls the opener passed last. That button sends no
  // command itself; it leaves this to the caller's dialog.
  const handlers: Readonly<Record<AlarmActionKind, () => void>> = {
    clearMotorsAlarm: () => controller.sendCommand(CanCommand.clearMotorsAlarm),
    openDetectorSettings: () => navigation.goTo(RouteName.detector),
    restartMachine: openRestartDialog,
    translatorCentering: () => controller.sendCommand(CanCommand.resetShift1),
    reservedSetup: () => navigation.goTo(RouteName.passwordReservedSetup),
  };
  // The buttons keep the order of the kinds, and an alarm without kinds gets an empty list.
  return (alarmNumber) =>
    alarmActionKinds(alarmNumber, machineState).map((kind) => ({
      key: kind,
      label: alarmActionLabel(tr, kind),
      icon: actionIcons[kind],
      onPress: handlers[kind],
    }));
}
