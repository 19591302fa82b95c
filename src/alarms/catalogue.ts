import type { MachineStateStore } from '../machine/state';
import {
  AlarmIconName,
  isAlarmNumber,
  type AlarmEntries,
  type AlarmEntry,
  type AlarmNumber,
} from './alarmEntry';
import { fixedAlarmTexts } from './fixedAlarmTexts';
import { liveAlarmTexts } from './liveAlarmTexts';

// Typed as all 26 numbers, so a missing alarm does not compile.
const alarmCatalogue: AlarmEntries<AlarmNumber> = { ...fixedAlarmTexts, ...liveAlarmTexts };

function entryOf(alarmNumber: number): AlarmEntry | undefined {
  return isAlarmNumber(alarmNumber) ? alarmCatalogue[alarmNumber] : undefined;
}

/** One line; "" for a number outside 1 to 26. */
export function alarmTitle(alarmNumber: number): string {
  return entryOf(alarmNumber)?.title() ?? '';
}

/** One paragraph, completed from the live cells as they are now. */
export function alarmDescription(alarmNumber: number, state: MachineStateStore): string {
  return entryOf(alarmNumber)?.description(state) ?? '';
}

/** Possibly empty (alarms 2 and 5 have none). */
export function alarmCauses(alarmNumber: number): readonly string[] {
  return entryOf(alarmNumber)?.causes() ?? [];
}

export function alarmSolutions(alarmNumber: number): readonly string[] {
  return entryOf(alarmNumber)?.solutions() ?? [];
}

/** The picture name; an unknown number shows the boot timeout picture. */
export function alarmIconName(alarmNumber: number): AlarmIconName {
  return entryOf(alarmNumber)?.icon ?? AlarmIconName.bootTimeout;
}
