import { alarmNumbers } from '../../alarms/alarmEntry';
import type { AlarmLogEntry, AlarmStateValue } from '../../machine/stateTypes';
import { relativeTimeText } from '../../text/relativeTime';
import type { Tr } from '../../text/tr';

/** The active alarms by number, ascending as the machine reports them. */
export function activeAlarmNumbers(alarms: AlarmStateValue): number[] {
  return alarms.activeAlarms.map((index) => index + 1);
}

/** An alarm is on unless the machine's last disabled mask has its flag. */
export function isAlarmEnabled(alarms: AlarmStateValue, alarmNumber: number): boolean {
  return alarms.alarmDisabled[alarmNumber - 1] !== true;
}

export interface AlarmListRow {
  readonly alarmNumber: number;
  readonly enabled: boolean;
}

/** All 26 alarms, active or not, each with its switch position. */
export function alarmListRows(alarms: AlarmStateValue): AlarmListRow[] {
  return alarmNumbers.map((alarmNumber) => ({
    alarmNumber,
    enabled: isAlarmEnabled(alarms, alarmNumber),
  }));
}

export interface AlarmLogRow {
  readonly entry: AlarmLogEntry;
  readonly alarmNumber: number;
  /** How long ago it was raised: "now", "5m", "~1h" ... */
  readonly age: string;
}

/** The log as shown, newest first, with each entry's age at `now`. */
export function alarmLogRows(tr: Tr, log: readonly AlarmLogEntry[], now: Date): AlarmLogRow[] {
  return log.map((entry) => ({
    entry,
    alarmNumber: entry.index + 1,
    age: relativeTimeText(tr, entry.time, now),
  }));
}
