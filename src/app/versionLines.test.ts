/*
 * Checks how raw version inputs become the text, warning or empty value of each line. Cases start
 * from one complete set of inputs and override only the fields they are about. Results are
 * compared by line id, so values and order are tested apart.
 */
import { describe, expect, it } from 'vitest';
import { trFor } from '../text/tr';
import { hundredths, versionLines, type VersionInputs, type VersionValue } from './versionLines';

/**
 * Every field is filled and both match flags are true, so each line shows a version unless a case
 * overrides it.
 */
const known: VersionInputs = {
  appVersion: '0.1.0',
  gatewayVersion: '2.4',
  controlUnitFirmwareVersion: 123,
  alternatorCtrlFirmwareVersion: 7,
  firstElementMcuVersion: 110,
  elementMcuVersionsEqual: true,
  firstElementSomAppVersion: 305,
  elementSomVersionsEqual: true,
};

/**
 * Turns the lines into an object from id to value. It uses en, declared further down, which works
 * because it is first called when the tests run.
 */
const shown = (inputs: VersionInputs) =>
  Object.fromEntries(versionLines(en, inputs).map((l) => [l.id, l.value]));
const text = (t: string): VersionValue => ({ kind: 'text', text: t });
const warning: VersionValue = { kind: 'warning' };
const en = trFor('en');

describe('versionLines', () => {
  it('shows every reported version', () => {
    expect(shown(known)).toEqual({
      app: text('0.1.0'),
      gateway: text('v2.4'),
      'control-unit': text('v1.23'),
      alternator: text('v0.07'),
      elements: text('v1.10'),
      detectors: text('v3.05'),
    });
  });

  it('labels the lines in both languages', () => {
    expect(versionLines(en, known).map((l) => l.label)).toEqual([
      '• App: v',
      '• Gateway: ',
      '• Control unit: ',
      '• Alternator controller: ',
      '• Elements: ',
      '• AI Detectors: ',
    ]);
    // Lines are picked by position here: 2 is the control unit and 4 the elements.
    expect(versionLines(trFor('it'), known)[2]?.label).toBe('• Centralina: ');
    expect(versionLines(trFor('it'), known)[4]?.label).toBe('• Elementi: ');
  });

  it('puts the warning icon in place of versions not received and an empty app version', () => {
    const v = shown({
      ...known,
      appVersion: null,
      gatewayVersion: null,
      controlUnitFirmwareVersion: null,
      alternatorCtrlFirmwareVersion: null,
    });
    // The app line differs from the others: a null version gives empty text there and not the
    // warning.
    expect([v.app, v.gateway, v['control-unit'], v.alternator]).toEqual([
      text(''),
      warning,
      warning,
      warning,
    ]);
  });

  it.each([
    ['match false', 110, false, warning],
    ['first entry 0', 0, null, warning],
    ['first entry 0 even with a match', 0, true, warning],
    ['match true', 110, true, text('v1.10')],
    ['match empty', 110, null, { kind: 'none' }],
  ] as const)('elements line, %s', (_case, first, equal, expected) => {
    // The same pair goes into the elements and detectors inputs, as both lines must follow the
    // same rule.
    const v = shown({
      ...known,
      firstElementMcuVersion: first,
      elementMcuVersionsEqual: equal,
      firstElementSomAppVersion: first,
      elementSomVersionsEqual: equal,
    });
    expect(v.elements).toEqual(expected);
    expect(v.detectors).toEqual(expected);
  });

  // Covers padding below one tenth and a major number of two digits.
  it.each([
    [7, 'v0.07'],
    [123, 'v1.23'],
    [1000, 'v10.00'],
  ])('%i reads %s', (raw, expected) => {
    expect(hundredths(raw)).toBe(expected);
  });
});
