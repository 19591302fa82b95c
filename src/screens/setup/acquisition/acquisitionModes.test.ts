/*
 * Checks the pure functions behind the acquisition screen without rendering it: the options in
 * both languages, the choice of the selected segment, and the mapping between the switch and the
 * machine's states and commands.
 */
import { describe, expect, it } from 'vitest';
import { MachineState } from '../../../machine/machineState';
import { trFor } from '../../../text/tr';
import {
  acquisitionCommand,
  acquisitionIsOn,
  hoesModeOptions,
  selectedMode,
  shifterModeOptions,
} from './acquisitionModes';

const en = trFor('en');
const italian = trFor('it');

describe('mode options', () => {
  it.each([
    [
      'hoes',
      hoesModeOptions,
      ['Auto', 'Opened'],
      ['Auto', 'Aperte'],
      ['rotate_auto', 'expand_all'],
    ],
    [
      'shifter',
      shifterModeOptions,
      ['Auto', 'Manual'],
      ['Auto', 'Manuale'],
      ['shifter_auto', null],
    ],
  ])('the %s selector offers 0 and 1', (_, options, english, it_, icons) => {
    // The values are what gets sent to the machine, so they are checked apart from the labels,
    // which change with the language.
    expect(options(en).map((o) => o.value)).toEqual([0, 1]);
    expect(options(en).map((o) => o.label)).toEqual(english);
    expect(options(italian).map((o) => o.label)).toEqual(it_);
    expect(options(en).map((o) => o.icon)).toEqual(icons);
  });

  // 0 is an offered mode and must come back as 0, not be taken for missing; 2, 255 and null select
  // nothing.
  it.each([
    [0, 0],
    [1, 1],
    [2, null],
    [255, null],
    [null, null],
  ])('a reported mode %s selects %s', (value, selected) => {
    expect(selectedMode(hoesModeOptions(en), value)).toBe(selected);
  });
});

describe('the acquisition switch', () => {
  // Acquisition mode alone counts as on; an unreported state counts as off.
  it.each([
    [MachineState.acquisitionMode, true],
    [MachineState.ready, false],
    [MachineState.work, false],
    [MachineState.testShifter, false],
    [null, false],
  ])('in state %s is on: %s', (state, on) => {
    expect(acquisitionIsOn(state)).toBe(on);
  });

  // Both directions send a command, since switching off means starting work.
  it.each([
    [true, 'enterAcquisitionMode'],
    [false, 'startWork'],
  ])('switched on %s sends %s', (on, command) => {
    expect(acquisitionCommand(on)).toBe(command);
  });
});
