/*
 * Pins the exact strings that motorFaultText and motorList produce, down to single blanks, in
 * English and Italian. The helpers build a fresh machine state for each case, fill its element
 * count, alarm codes and motor models, and the tables compare the result with toBe. A change in
 * spacing, hex padding or fault names therefore fails here.
 */
import { describe, expect, it } from 'vitest';
import { createMachineState } from '../machine/state';
import type { MotorPair } from '../machine/stateTypes';
import { trFor, type Language } from '../text/tr';
import { motorFaultCodes, motorFaultText, motorList } from './motorFaults';

/** A 32-entry pair list with the given pairs at element positions 1, 2, ... */
function pairs(...first: MotorPair[]): MotorPair[] {
  // Positions without a given pair get code 0, which the cases treat as no fault. Pairs past the
  // 32nd would be dropped.
  return Array.from({ length: 32 }, (_, i) => first[i] ?? { left: 0, right: 0 });
}

/**
 * A null count stands for a machine that has not reported its elements yet.
 */
function machineWith(elementCount: number | null, codes: MotorPair[], models: MotorPair[]) {
  const state = createMachineState();
  state.elementCount.value = elementCount;
  state.elementMotorAlarmCodes.value = pairs(...codes);
  state.elementMotorModels.value = pairs(...models);
  return state;
}

describe('motorFaultText', () => {
  // Columns are code, model, language and expected text. Codes appear as lowercase hex padded to
  // three digits: 96 is 0x60 and reads "060", while 0xabcd keeps all four. Models other than 1 and
  // 2 read "??" and get no fault name.
  it.each<[number, number, Language, string]>([
    [96, 1, 'en', 'A6 060 - UVW not connected'],
    [96, 1, 'it', 'A6 060 - UVW not connected'],
    [1024, 1, 'en', 'A6 400 - Driver overload'],
    [192, 2, 'en', 'T6 0c0 - Overvoltage'],
    [192, 2, 'it', 'T6 0c0 - Sovratensione'],
    [240, 2, 'it', 'T6 0f0 - Surriscaldamento del driver'],
    [337, 2, 'it', 'T6 151 - Encoder data error'],
    // a code known only for the other model carries no name
    [96, 2, 'en', 'T6 060'],
    [192, 1, 'en', 'A6 0c0'],
    [5, 1, 'en', 'A6 005'],
    [0xabcd, 2, 'en', 'T6 abcd'],
    [96, 0, 'en', '?? 060'],
    [96, 3, 'en', '?? 060'],
  ])('code %i on model %i in %s reads %s', (code, model, language, expected) => {
    expect(motorFaultText(trFor(language), code, model)).toBe(expected);
  });

  // The same code may appear under both models, so the key joins the two. A repeated pair would
  // collapse in the Set and make its size smaller than the list.
  it('names each (model, code) pair at most once', () => {
    const keys = motorFaultCodes.map(({ model, code }) => `${model}:${code}`);
    expect(new Set(keys).size).toBe(keys.length);
  });
});

describe('motorList', () => {
  const a6: MotorPair = { left: 1, right: 1 };
  const a6t6: MotorPair = { left: 1, right: 2 };

  // Columns are case name, element count, codes, models and expected text. A left fault with no
  // right one keeps a trailing blank, so the " - " that joins elements then shows two blanks
  // before the dash.
  it.each<[string, number | null, MotorPair[], MotorPair[], string]>([
    [
      'a left-only fault ends with one blank',
      3,
      [
        { left: 0, right: 0 },
        { left: 0, right: 0 },
        { left: 96, right: 0 },
      ],
      [a6, a6, a6],
      '3:left (A6 060 - UVW not connected) ',
    ],
    [
      'both sides are joined by a comma',
      3,
      [
        { left: 0, right: 0 },
        { left: 0, right: 0 },
        { left: 96, right: 192 },
      ],
      [a6, a6, a6t6],
      '3:left (A6 060 - UVW not connected), right (T6 0c0 - Overvoltage)',
    ],
    [
      'a right-only fault has a blank after the colon',
      1,
      [{ left: 0, right: 208 }],
      [a6t6],
      '1: right (T6 0d0 - Undervoltage)',
    ],
    [
      'only elements with a fault are listed',
      2,
      [
        { left: 0, right: 0 },
        { left: 1024, right: 0 },
      ],
      [a6, a6t6],
      '2:left (A6 400 - Driver overload) ',
    ],
    [
      'several elements are joined by a dash',
      3,
      [
        { left: 273, right: 0 },
        { left: 0, right: 0 },
        { left: 0, right: 258 },
      ],
      [a6, a6, a6t6],
      '1:left (A6 111 - Driver overheat)  - 3: right (T6 102 - Motor stall)',
    ],
    [
      'faults beyond the detected elements are left out',
      1,
      [
        { left: 0, right: 0 },
        { left: 96, right: 96 },
      ],
      [a6, a6],
      '',
    ],
    ['an unknown element count lists nothing', null, [{ left: 96, right: 192 }], [a6t6], ''],
  ])('%s', (_, elementCount, codes, models, expected) => {
    expect(motorList(trFor('en'), machineWith(elementCount, codes, models))).toBe(expected);
  });

  // Only the fault names change with the language; "left" and "right" stay as they are. Codes 256
  // and 257 are 0x100 and 0x101.
  it('names the faults in the given language', () => {
    const state = machineWith(1, [{ left: 256, right: 257 }], [{ left: 2, right: 2 }]);
    expect(motorList(trFor('it'), state)).toBe(
      '1:left (T6 100 - Sovraccarico motore), right (T6 101 - Sovraccarico driver)',
    );
  });
});
