/*
 * Builds the two lines of an alarm notification; only the second depends on the language, through
 * the alarm catalogue.
 */
import { alarmTitle } from '../../alarms/catalogue';
import type { Tr } from '../../text/tr';

export interface AlarmToastTexts {
  /** "Alarm 4": the same word in both languages. */
  readonly title: string;
  readonly text: string;
}

export function alarmToastTexts(tr: Tr, alarmNumber: number): AlarmToastTexts {
  return { title: `Alarm ${String(alarmNumber)}`, text: alarmTitle(tr, alarmNumber) };
}
