import type { MachineStateStore } from '../machine/state';
import type { Tr } from '../text/tr';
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
export function alarmTitle(tr: Tr, alarmNumber: number): string {
  return entryOf(alarmNumber)?.title(tr) ?? '';
}

/** One paragraph, completed from the live cells as they are now. */
export function alarmDescription(tr: Tr, alarmNumber: number, state: MachineStateStore): string {
  return entryOf(alarmNumber)?.description(tr, state) ?? '';
}

/** Possibly empty (alarms 2 and 5 have none). */
export function alarmCauses(tr: Tr, alarmNumber: number): readonly string[] {
  return entryOf(alarmNumber)?.causes(tr) ?? [];
}

export function alarmSolutions(tr: Tr, alarmNumber: number): readonly string[] {
  return entryOf(alarmNumber)?.solutions(tr) ?? [];
}

/** The picture name; an unknown number shows the boot timeout picture. */
export function alarmIconName(alarmNumber: number): AlarmIconName {
  return entryOf(alarmNumber)?.icon ?? AlarmIconName.bootTimeout;
}
