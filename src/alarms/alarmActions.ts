/*
 * Decides which buttons an alarm's card shows and what they say. alarmActionKinds turns the alarm
 * number and machine state into an ordered list of kinds, and alarmActionLabel turns one kind into
 * text through the given tr. Neither performs an action or keeps state.
 */
import { MachineState } from '../machine/machineState';
import type { Tr } from '../text/tr';

/** What an active alarm's card offers; the alarm screen binds each to its command or route. */
export const AlarmActionKind = {
  clearMotorsAlarm: 'clearMotorsAlarm',
  openDetectorSettings: 'openDetectorSettings',
  restartMachine: 'restartMachine',
  translatorCentering: 'translatorCentering',
  reservedSetup: 'reservedSetup',
} as const;
export type AlarmActionKind = (typeof AlarmActionKind)[keyof typeof AlarmActionKind];

/**
 * Shared by alarms 11 and 12 and returned as the same array each time, so callers must not change
 * it; the readonly type guards this.
 */
const detectorActions: readonly AlarmActionKind[] = [
  AlarmActionKind.openDetectorSettings,
  AlarmActionKind.restartMachine,
];

/** The card's buttons, in order; none for alarms without actions or unknown numbers. */
export function alarmActionKinds(
  alarmNumber: number,
  machineState: MachineState | null,
): readonly AlarmActionKind[] {
  switch (alarmNumber) {
    case 4:
      return [AlarmActionKind.clearMotorsAlarm];
    case 11:
    case 12:
      return detectorActions;
    case 19:
      // Centering is withheld only during work. A null state counts as not working, so both
      // buttons appear.
      return machineState === MachineState.work
        ? [AlarmActionKind.openDetectorSettings]
        : [AlarmActionKind.translatorCentering, AlarmActionKind.openDetectorSettings];
    case 20:
      return [AlarmActionKind.reservedSetup];
    default:
      return [];
  }
}

/**
 * The switch has no default: with a string return type, strict checking reports a new kind that
 * lacks a case.
 */
export function alarmActionLabel(tr: Tr, kind: AlarmActionKind): string {
  switch (kind) {
    case AlarmActionKind.clearMotorsAlarm:
      return tr('Reset alarm', 'Cancella allarme');
    case AlarmActionKind.openDetectorSettings:
      return tr('Open detector settings', 'Apri impostazioni detector');
    case AlarmActionKind.restartMachine:
      return tr('Restart the machine', 'Riavvia la macchina');
    case AlarmActionKind.translatorCentering:
      return tr('Translator centering', 'Centra traslatore');
    case AlarmActionKind.reservedSetup:
      return tr('Reserved setup', 'Setup riservato');
  }
}
