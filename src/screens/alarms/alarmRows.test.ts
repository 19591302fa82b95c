/*
 * Checks the functions that turn the machine's alarm state and alarm log into rows. The machine
 * side counts alarms from index 0 while the rows carry numbers from 1, so the expected values sit
 * one above the inputs. States and logs are built by hand and the log is read at a fixed time, so
 * no result depends on the real clock.
 */
import { describe, expect, it } from 'vitest';
import { alarmCount } from '../../machine/state';
import type { AlarmStateValue } from '../../machine/stateTypes';
import { trFor } from '../../text/tr';
import { activeAlarmNumbers, alarmListRows, alarmLogRows } from './alarmRows';

/**
 * flags(3) gives one entry per alarm with only index 3 true, which is alarm 4; flags() leaves
 * every alarm enabled.
 */
const flags = (...indices: number[]) =>
  Array.from({ length: alarmCount }, (_, i) => indices.includes(i));
const beforeAnyReport: AlarmStateValue = { activeAlarms: [], alarmDisabled: flags() };

describe('alarmListRows', () => {
  it('lists all 26 alarms, every switch on, before the machine has reported any', () => {
    const rows = alarmListRows(beforeAnyReport);
    expect(rows.map((row) => row.alarmNumber)).toEqual(Array.from({ length: 26 }, (_, i) => i + 1));
    expect(rows.every((row) => row.enabled)).toBe(true);
  });

  // Whether an alarm is active must not move its switch. Indices 0 and 25 cover both ends of the
  // list, alarms 1 and 26.
  it.each([
    ['active and disabled', { activeAlarms: [3], alarmDisabled: flags(3) }, [4]],
    ['inactive and disabled', { activeAlarms: [], alarmDisabled: flags(0, 25) }, [1, 26]],
    ['active and enabled', { activeAlarms: [3], alarmDisabled: flags() }, []],
  ])('turns off exactly the disabled ones: %s', (_case, alarms, off) => {
    const rows = alarmListRows(alarms);
    expect(rows).toHaveLength(26);
    expect(rows.filter((row) => !row.enabled).map((row) => row.alarmNumber)).toEqual(off);
  });
});

describe('activeAlarmNumbers', () => {
  it.each([
    [[], []],
    [[3], [4]],
    [
      [0, 3, 18],
      [1, 4, 19],
    ],
  ])('indices %j are alarms %j, disabled ones included', (active, numbers) => {
    // Alarm 4 is disabled in every case and is still expected whenever index 3 is active.
    expect(activeAlarmNumbers({ activeAlarms: active, alarmDisabled: flags(3) })).toEqual(numbers);
  });
});

describe('alarmLogRows', () => {
  const now = new Date(Date.UTC(2026, 5, 1, 12, 0, 0));
  const ago = (seconds: number) => new Date(now.getTime() - seconds * 1000);
  const day = 24 * 3600;

  // 44 s is still "now" while 90 s rounds up to two minutes. The entry at -5 lies ahead of the
  // clock and must not show a negative age.
  it.each([
    [44, 'now', 'ora'],
    [90, '2m', '2 m'],
    [50 * day, '~1mo', '~1 m'],
    [400 * day, '~1y', '~1 a'],
    [-5, 'now', 'ora'],
  ])('an entry raised %f s ago reads %s / %s', (seconds, english, italian) => {
    const log = [{ index: 8, time: ago(seconds) }];
    expect(alarmLogRows(trFor('en'), log, now)).toEqual([
      { entry: log[0], alarmNumber: 9, age: english },
    ]);
    expect(alarmLogRows(trFor('it'), log, now)[0]?.age).toBe(italian);
  });

  // Two entries share one time and their numbers run 6, 2, 4, so sorting by alarm number would
  // fail here.
  it('keeps the order of the log, newest first', () => {
    const log = [
      { index: 5, time: ago(60) },
      { index: 1, time: ago(60) },
      { index: 3, time: ago(3600 * 3) },
    ];
    expect(alarmLogRows(trFor('en'), log, now).map((row) => [row.alarmNumber, row.age])).toEqual([
      [6, '1m'],
      [2, '1m'],
      [4, '3h'],
    ]);
  });
});
