import { afterEach, describe, expect, it } from 'vitest';
import { MachineState } from '../machine/machineState';
import { activeLanguage, type Language } from '../text/tr';
import { AlarmActionKind, alarmActionKinds, alarmActionLabel } from './alarmActions';
import { alarmNumbers } from './alarmEntry';

afterEach(() => {
  activeLanguage.value = 'en';
});

describe('alarmActionKinds', () => {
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
    const withActions = alarmNumbers.filter((n) => alarmActionKinds(n, null).length > 0);
    expect(withActions).toEqual([4, 11, 12, 19, 20]);
  });
});

describe('alarmActionLabel', () => {
  it.each<[AlarmActionKind, Language, string]>([
    ['clearMotorsAlarm', 'en', 'Reset alarm'],
    ['clearMotorsAlarm', 'it', 'Cancella allarme'],
    ['openDetectorSettings', 'en', 'Open detector settings'],
    ['openDetectorSettings', 'it', 'Apri impostazioni detector'],
    ['restartMachine', 'en', 'Restart the machine'],
    ['restartMachine', 'it', 'Riavvia la macchina'],
    ['translatorCentering', 'en', 'Translator centering'],
    ['translatorCentering', 'it', 'Centra traslatore'],
    ['reservedSetup', 'en', 'Reserved setup'],
    ['reservedSetup', 'it', 'Setup riservato'],
  ])('%s in %s reads %s', (kind, language, expected) => {
    activeLanguage.value = language;
    expect(alarmActionLabel(kind)).toBe(expected);
  });
});
