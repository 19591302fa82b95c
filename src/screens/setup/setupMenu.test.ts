/*
 * Checks the setup menu's entries and wording, and the conversion between raw machine values and
 * switch positions. A shared rule runs through the cases: only a raw value of exactly 1 counts as
 * on or fitted, so 0, 2 and null all fall to the other side.
 */
import { describe, expect, it } from 'vitest';
import { trFor } from '../../text/tr';
import { autoStartStopSubtitle, setupMenuEntries } from './setupMenu';
import { switchIsOn, switchRaw } from './setupSwitches';

const en = trFor('en');
const italian = trFor('it');

const withoutSpreader = [
  'disable-rows',
  'monitor',
  'acquisition',
  'work-journal',
  'reserved-setup',
];

describe('setupMenuEntries', () => {
  // The spreader entry leads the list when present, and its absence leaves the order of the others
  // unchanged.
  it.each([
    [1, ['fertilizer-spreader', ...withoutSpreader]],
    [0, withoutSpreader],
    [2, withoutSpreader],
    [255, withoutSpreader],
    [null, withoutSpreader],
  ])('with hasASpreader %s lists %o', (hasASpreader, routes) => {
    expect(setupMenuEntries(en, hasASpreader).map((e) => e.route)).toEqual(routes);
  });

  // Passes 1 as the spreader value so that all six titles appear, in menu order.
  it.each([
    [
      en,
      [
        'Fertilizer spreader',
        'Disable rows',
        'Monitor machine',
        'Acquisition mode',
        'Work journal',
        'Reserved setup',
      ],
    ],
    [
      italian,
      [
        'Spandiconcime',
        'Disabilita file',
        'Monitoraggio macchina',
        'Modalità acquisizione',
        'Diario di lavoro',
        'Setup riservato',
      ],
    ],
  ])('names the entries in order', (tr, titles) => {
    expect(setupMenuEntries(tr, 1).map((e) => e.title)).toEqual(titles);
  });
});

describe('autoStartStopSubtitle', () => {
  const on = [
    'Starts the work when the machine is down and stops the work when it is lifted.',
    'Avvia il lavoro quando la macchina è a terra e lo ferma quando è sollevata.',
  ];
  const off = [
    'You have to manually start/stop the machine when needed',
    'Devi avviare/fermare manualmente la macchina quando necessario.',
  ];
  // An unreported setting gets the manual text, the same as a reported 0.
  it.each([
    [1, on],
    [0, off],
    [2, off],
    [null, off],
  ])('with autoStartStop %s explains the setting', (value, [english, it_]) => {
    expect(autoStartStopSubtitle(en, value)).toBe(english);
    expect(autoStartStopSubtitle(italian, value)).toBe(it_);
  });
});

describe('machine switches', () => {
  it.each([
    [1, true],
    [0, false],
    [2, false],
    [null, false],
  ])('raw %s shows on: %s', (raw, on) => {
    expect(switchIsOn(raw)).toBe(on);
  });

  // Writing gives only 0 or 1, so a written value reads back as the same switch position.
  it.each([
    [true, 1],
    [false, 0],
  ])('switched on %s writes %i', (on, raw) => {
    expect(switchRaw(on)).toBe(raw);
  });
});
