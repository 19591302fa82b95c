/*
 * Pins which buttons each alarm offers, in which order, and how each button reads in English and
 * Italian. The kinds are checked for chosen pairs of alarm and machine state, then a sweep over
 * alarmNumbers catches actions on other alarms.
 */
import { describe, expect, it } from 'vitest';
import { MachineState } from '../machine/machineState';
import { trFor } from '../text/tr';
import { AlarmActionKind, alarmActionKinds, alarmActionLabel } from './alarmActions';
import { alarmNumbers } from './alarmEntry';

describe('alarmActionKinds', () => {
  // Alarm 19 is the one whose buttons depend on the state: work removes translatorCentering, while
  // an unknown state (null) keeps it. 0 and 27 lie just outside the valid numbers.
  it.each<[number, MachineState | null, AlarmActionKind[]]>([
    [4, MachineState.work, ['clearMotorsAlarm']],
    [11, null, ['openDetectorSettings', 'restartMachine']],
    [12, MachineState.ready, ['openDetectorSettings', 'restartMachine']],
    [19, MachineState.ready, ['translatorCentering', 'openDetectorSettings']],
    [19, null, ['translatorCentering', 'openDetectorSettings']],
    [19, MachineState.work, ['openDetectorSettings']],
    [20, MachineState.notReady, ['reservedSetup']],
    [0, null, []],
    [27, null, []],
  ])('alarm %i while the machine is %s offers %j', (n, machineState, expected) => {
    expect(alarmActionKinds(n, machineState)).toEqual(expected);
  });

  it('offers nothing for the other alarms', () => {
    // The sweep uses null as the state, which gives alarm 19 its longer list.
    const withActions = alarmNumbers.filter((n) => alarmActionKinds(n, null).length > 0);
    expect(withActions).toEqual([4, 11, 12, 19, 20]);
  });
});

describe('alarmActionLabel', () => {
  it.each<[AlarmActionKind, string, string]>([
    ['clearMotorsAlarm', 'Reset alarm', 'Cancella allarme'],
    ['openDetectorSettings', 'Open detector settings', 'Apri impostazioni detector'],
    ['restartMachine', 'Restart the machine', 'Riavvia la macchina'],
    ['translatorCentering', 'Translator centering', 'Centra traslatore'],
    ['reservedSetup', 'Reserved setup', 'Setup riservato'],
  ])('%s reads %s / %s', (kind, english, italian) => {
    expect(alarmActionLabel(trFor('en'), kind)).toBe(english);
    expect(alarmActionLabel(trFor('it'), kind)).toBe(italian);
  });
});
