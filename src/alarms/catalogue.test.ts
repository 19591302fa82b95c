/*
 * Checks the alarm texts and icons through the catalogue's public functions. General rules run
 * over every alarm number in both languages, then narrower cases fix exact wording, icons and the
 * handling of numbers outside 1 to 26. Descriptions also depend on live machine state, so those
 * tests build a fresh state, write its cells and compare the resulting text. The last such test
 * makes sure that building a description subscribes to nothing.
 */
import { effect } from '@preact/signals-core';
import { describe, expect, it } from 'vitest';
import { createMachineState } from '../machine/state';
import { trFor, type Language } from '../text/tr';
import { alarmNumbers, type AlarmIconName } from './alarmEntry';
import {
  alarmCauses,
  alarmDescription,
  alarmIconName,
  alarmSolutions,
  alarmTitle,
} from './catalogue';
import type { ElementFlagList } from './liveLists';

const english = trFor('en');
const italian = trFor('it');
const languages: Language[] = ['en', 'it'];

/** A 32-entry flag list with the given 1-based elements set. */
function flagsAt(...elements: number[]): boolean[] {
  // Slot i stands for element i + 1, so flagsAt(2, 5) sets slots 1 and 4.
  return Array.from({ length: 32 }, (_, i) => elements.includes(i + 1));
}

describe('every alarm', () => {
  // Crosses the 26 numbers with the two languages, giving 52 separately named cases.
  it.each(alarmNumbers.flatMap((n) => languages.map((language) => [n, language] as const)))(
    'alarm %i has a title, a description and solutions in %s',
    (n, language) => {
      const tr = trFor(language);
      expect(alarmTitle(tr, n)).not.toBe('');
      // A newly created state is enough here: the description must have text before any cell has
      // been written.
      expect(alarmDescription(tr, n, createMachineState())).not.toBe('');
      expect(alarmSolutions(tr, n).length).toBeGreaterThan(0);
      expect(alarmSolutions(tr, n)).not.toContain('');
      // Rules out blank entries but not an empty list, because alarms 2 and 5 have no causes.
      expect(alarmCauses(tr, n)).not.toContain('');
    },
  );

  it.each(languages)('has its own title for each alarm in %s', (language) => {
    const titles = alarmNumbers.map((n) => alarmTitle(trFor(language), n));
    // A set drops duplicates, so two alarms sharing a title would make it smaller than the list.
    // Icons may be shared, titles may not.
    expect(new Set(titles).size).toBe(alarmNumbers.length);
  });

  it('has a title of its own in each language', () => {
    const englishTitles = alarmNumbers.map((n) => alarmTitle(english, n));
    const italianTitles = alarmNumbers.map((n) => alarmTitle(italian, n));
    // Keeps the titles that are identical in both languages. Comparing with an empty list makes a
    // failure show the untranslated titles themselves.
    expect(englishTitles.filter((title, i) => title === italianTitles[i])).toEqual([]);
  });

  it.each(alarmNumbers)(
    'alarm %i lists causes and solutions in the same order in both languages',
    (n) => {
      // A cause or solution added in one language only makes the counts differ and fails here.
      expect(alarmCauses(italian, n).length).toBe(alarmCauses(english, n).length);
      expect(alarmSolutions(italian, n).length).toBe(alarmSolutions(english, n).length);
    },
  );

  it('has no causes only for alarms 2 and 5', () => {
    // Reads the English lists only; the test above ties the Italian counts to them.
    expect(alarmNumbers.filter((n) => alarmCauses(english, n).length === 0)).toEqual([2, 5]);
  });
});

describe('numbers outside 1 to 26', () => {
  // Includes a fraction, NaN and infinity as well as the neighbours of the range, since the
  // functions take any number. They must answer with empty texts and not throw.
  it.each([0, 27, -1, 4.5, Number.NaN, Number.POSITIVE_INFINITY])('%d has no texts', (n) => {
    expect(alarmTitle(english, n)).toBe('');
    expect(alarmDescription(english, n, createMachineState())).toBe('');
    expect(alarmCauses(english, n)).toEqual([]);
    expect(alarmSolutions(english, n)).toEqual([]);
    // The fallback picture is a real one, also used by alarms 10, 13 and 14, so the icon alone
    // doesn't reveal an unknown number.
    expect(alarmIconName(n)).toBe('boot_timeout');
  });
});

describe('alarmIconName', () => {
  it('names the picture of each alarm, shared where the alarms are alike', () => {
    // Builds the whole table before comparing, so one failure shows every icon that changed.
    const icons: Record<number, AlarmIconName> = Object.fromEntries(
      alarmNumbers.map((n) => [n, alarmIconName(n)]),
    );
    expect(icons).toEqual({
      1: 'low_battery',
      2: 'low_pto',
      3: 'disconnected',
      4: 'alarm_motors',
      5: 'high_speed',
      6: 'alarm_fw_versions',
      7: 'alarm_fw_versions',
      8: 'alarm_encoder_wheel',
      9: 'usb_oc',
      10: 'boot_timeout',
      11: 'hoes_opened',
      12: 'hoes_closed',
      13: 'boot_timeout',
      14: 'boot_timeout',
      15: 'target_off',
      16: 'target_off',
      17: 'communication_motor',
      18: 'battesimo_error',
      19: 'target_off',
      20: 'rows_not_matching',
      21: 'hoes_blocked',
      22: 'alarm_pressure',
      23: 'alarm_pressure',
      24: 'alarm_imd',
      25: 'alarm_amc_diag',
      26: 'alarm_sensor_temperature',
    });
  });
});

describe('involved-element lists', () => {
  // Each row holds the alarm number, the state cell its list must come from, and a fragment of the
  // English and the Italian text. Both tests below use the cell name to index the state.
  const listed: [number, ElementFlagList, string, string][] = [
    [9, 'elementUsbCameraFault', 'excessive current consumption detected. ', 'eccessiva. '],
    [11, 'elementHoesOpenLong', 'open for a very long stretch. ', 'aperte per un tratto'],
    [12, 'elementHoesClosedLong', 'closed for a very long stretch. ', 'chiuse per un tratto'],
    [13, 'elementComputerSlow', 'not providing data quickly enough.', 'abbastanza velocemente.'],
    [14, 'elementComputerShutdown', 'shut down unexpectedly.', 'spento in modo anomalo.'],
    [16, 'elementCylinderDrift', 'electric cylinder is not', 'cilindro elettrico non'],
    [17, 'elementMotorCommError', 'at least one of the motors.', 'almeno uno dei motori.'],
    [21, 'elementNotReady', 'too long to prepare for work.', 'prepararsi alla lavorazione.'],
    [26, 'elementTempSensorFault', 'Element temperature sensor', 'sensore temperatura elemento'],
  ];

  it.each(listed)(
    'alarm %i lists the detected elements flagged in %s',
    (n, list, englishPart, italianPart) => {
      const state = createMachineState();
      // The count must reach the highest flagged element, 5, or the list would be cut short.
      state.elementCount.value = 6;
      state[list].value = flagsAt(2, 5);
      const en = alarmDescription(english, n, state);
      expect(en).toContain(englishPart);
      // The expected ending starts with the full stop of the sentence before it, so it also checks
      // the join between text and list.
      expect(en.endsWith('. Involved elements: 2, 5')).toBe(true);
      // This local name hides vitest's it inside the callback, so no test can be declared below it
      // here.
      const it = alarmDescription(italian, n, state);
      expect(it).toContain(italianPart);
      expect(it.endsWith('. Elementi coinvolti: 2, 5')).toBe(true);
    },
  );

  it.each(listed)('alarm %i reads no other flag list', (n, list) => {
    const state = createMachineState();
    state.elementCount.value = 6;
    // Flags elements 1 and 3 in the eight other lists and leaves this alarm's own list unset. An
    // alarm wired to the wrong cell would then print "1, 3".
    for (const [, other] of listed) if (other !== list) state[other].value = flagsAt(1, 3);
    // The ending includes the blank after the colon, so it matches only when no element number
    // follows.
    expect(alarmDescription(english, n, state).endsWith('Involved elements: ')).toBe(true);
  });

  // The count limits which slots are read: with 3 elements, flags on 1, 3, 4 and 32 give "1, 3". A
  // count of 40 exceeds the 32 slots and must neither fail nor invent elements. An unknown count
  // behaves like 0.
  it.each<[string, number | null, number[], string]>([
    ['flags beyond the detected count are left out', 3, [1, 3, 4, 32], '1, 3'],
    ['an element count above the list length reads every slot', 40, [1, 32], '1, 32'],
    ['no flag leaves the trailing blank of the prefix', 6, [], ''],
    ['an unknown element count lists nothing', null, [1, 2], ''],
    ['no detected element lists nothing', 0, [1, 2], ''],
  ])('%s', (_, elementCount, flagged, expected) => {
    const state = createMachineState();
    state.elementCount.value = elementCount;
    state.elementUsbCameraFault.value = flagsAt(...flagged);
    expect(alarmDescription(english, 9, state)).toBe(
      'USB camera malfunction, excessive current consumption detected. Involved elements: ' +
        expected,
    );
  });
});

describe('live descriptions', () => {
  // The side and the motor message stay in English in the Italian text too. Each listed motor is
  // followed by a blank, hence the one at the end.
  it.each<[Language, string]>([
    ['en', 'Electric motor alarm. Involved elements: 2:left (A6 400 - Driver overload) '],
    ['it', 'Allarme motori elettrici. Elementi coinvolti: 2:left (A6 400 - Driver overload) '],
  ])('alarm 4 lists the faulty motors in %s', (language, expected) => {
    const state = createMachineState();
    state.elementCount.value = 2;
    // Index 1 is element 2. Its right code of 0 means no alarm, so only the left motor is listed.
    state.elementMotorAlarmCodes.value = state.elementMotorAlarmCodes.value.map((pair, i) =>
      i === 1 ? { left: 1024, right: 0 } : pair,
    );
    // Gives element 2 a different model on each side, while the expected text names only the left
    // motor, which has model 1.
    state.elementMotorModels.value = state.elementMotorModels.value.map((_, i) =>
      i === 0 ? { left: 1, right: 1 } : { left: 1, right: 2 },
    );
    expect(alarmDescription(trFor(language), 4, state)).toBe(expected);
  });

  it('alarm 4 shows only the prefix while the element count is unknown', () => {
    const state = createMachineState();
    // Every motor reports an alarm code, so only the unknown element count can keep the list
    // empty.
    state.elementMotorAlarmCodes.value = state.elementMotorAlarmCodes.value.map(() => ({
      left: 96,
      right: 96,
    }));
    expect(alarmDescription(english, 4, state)).toBe('Electric motor alarm. Involved elements: ');
  });

  // An unknown count is printed as 0 and not left blank. Only the ending is compared, as the count
  // comes last in the text.
  it.each<[Language, number | null, string]>([
    ['en', 5, 'You should not use the machine. Detected elements: 5'],
    ['it', 5, 'Non dovresti utilizzare la macchina. Elementi trovati: 5'],
    ['en', null, 'Detected elements: 0'],
  ])('alarm 18 in %s with %s elements ends with the count', (language, count, ending) => {
    const state = createMachineState();
    state.elementCount.value = count;
    expect(alarmDescription(trFor(language), 18, state).endsWith(ending)).toBe(true);
  });

  // The detected count comes first and the configured paramRowsNumber second, so 4 and 6 would
  // reveal a swap. Either one prints as 0 while it is null.
  it.each<[Language, number | null, number | null, string]>([
    ['en', 4, 6, 'Detected 4 rows, but 6 have been set.'],
    ['it', 4, 6, 'Rilevate 4 file, ma ne sono state impostate 6.'],
    ['en', null, null, 'Detected 0 rows, but 0 have been set.'],
    ['it', 12, null, 'Rilevate 12 file, ma ne sono state impostate 0.'],
  ])('alarm 20 in %s with %s elements and %s rows', (language, count, rows, expected) => {
    const state = createMachineState();
    state.elementCount.value = count;
    state.paramRowsNumber.value = rows;
    expect(alarmDescription(trFor(language), 20, state)).toBe(expected);
  });

  it('reads the cells without subscribing to them', () => {
    const state = createMachineState();
    state.elementCount.value = 2;
    const seen: string[] = [];
    // An effect runs once at creation and again when a cell it read through .value changes.
    // Reading with peek() registers nothing, so the two writes below must not add entries; with
    // subscriptions, seen would hold three.
    const stop = effect(() => {
      seen.push(alarmDescription(english, 9, state));
    });
    state.elementUsbCameraFault.value = flagsAt(1);
    state.elementCount.value = 3;
    stop();
    expect(seen).toHaveLength(1);
    // A direct call sees the new flag, which proves that the writes took effect and that the
    // effect stayed quiet for the right reason.
    expect(alarmDescription(english, 9, state).endsWith('Involved elements: 1')).toBe(true);
  });
});

describe('texts', () => {
  it.each<[Language, string, string, string]>([
    [
      'en',
      'Eletrical insulation fault (IMD)',
      'Insulation fault between the chassis and one of the two high-voltage phases',
      'Perform a dedicated insulation test on individual power components (inverter, motor) to identify and replace the damaged module',
    ],
    [
      'it',
      'Guasto isolamento elettrico (IMD)',
      "Perdita di isolamento tra telaio e una delle due fasi dell'alta tensione",
      'Eseguire un test di isolamento dedicato sui singoli componenti di potenza (inverter, motore) per identificare e sostituire il modulo danneggiato',
    ],
  ])('alarm 24 in %s keeps its wording', (language, title, firstCause, lastSolution) => {
    const tr = trFor(language);
    expect(alarmTitle(tr, 24)).toBe(title);
    // Checking the first cause and the last solution fixes one end of each list, so moving either
    // entry fails as well as rewording it.
    expect(alarmCauses(tr, 24)[0]).toBe(firstCause);
    expect(alarmSolutions(tr, 24).at(-1)).toBe(lastSolution);
  });

  // Alarm 21 uses "Controlla" where alarm 17 uses "Controllare". Merging the two into one shared
  // Italian text would fail here.
  it('gives alarm 21 its own Italian wording of the shared wiring advice', () => {
    expect(alarmSolutions(italian, 21)[0]).toBe('Controlla il cablaggio');
    expect(alarmSolutions(italian, 17)[0]).toBe('Controllare il cablaggio');
  });

  it.each<[number, Language, string[]]>([
    [2, 'en', ['Increase the PTO rotation speed']],
    [5, 'it', ['Ridurre la velocità di avanzamento della macchina']],
    [
      13,
      'it',
      [
        'Riavviare computer',
        'Controllare il corretto funzionamento del sistema di ventilazione',
        'Lavorare in un momento della giornata con temperature più miti',
        'Sostituire il computer',
      ],
    ],
  ])('alarm %i in %s offers these solutions', (n, language, expected) => {
    // Compares the complete list, so a changed order or an extra entry fails too.
    expect(alarmSolutions(trFor(language), n)).toEqual(expected);
  });
});
