/*
 * Checks the menu as plain data, without rendering: which routes appear for each spreader report,
 * and how the titles read in both languages. Whole arrays are compared, so a wrong order, a lost
 * entry or an extra one fails.
 */
import { describe, expect, it } from 'vitest';
import { trFor } from '../../text/tr';
import { reservedSetupEntries } from './reservedSetupEntries';

const en = trFor('en');
const italian = trFor('it');

/**
 * The routes on either side of the spreader test, written as literal strings so that a changed
 * `RouteName` value shows up here.
 */
const before = ['shifter-test', 'depth-test', 'motors-test', 'encoder-test'];
const after = ['parameters', 'dfu', 'detector-upgrade', 'trends'];

describe('reservedSetupEntries', () => {
  // Only exactly 1 adds the entry. 2 would get through a mere non-zero check, and 257 (256 + 1)
  // would read as 1 if cut to its low byte; null stands for a machine that has not reported.
  it.each([
    [1, [...before, 'fertilizer-spreader-test', ...after]],
    [0, [...before, ...after]],
    [2, [...before, ...after]],
    [257, [...before, ...after]],
    [null, [...before, ...after]],
  ])('with hasASpreader %s lists %o', (hasASpreader, routes) => {
    expect(reservedSetupEntries(en, hasASpreader).map((e) => e.route)).toEqual(routes);
  });

  it.each([
    [
      en,
      [
        'Translator test',
        'Cylinder depth test',
        'Hoes motor test',
        'Encoder test',
        'Spreader test',
        'Parameters',
        'Firmware upgrade',
        'AI detector upgrade',
        'Trends',
      ],
    ],
    [
      italian,
      [
        'Test traslatore',
        'Test cilindro profondità',
        'Test motori zappe',
        'Test encoder',
        'Test spandiconcime',
        'Parametri',
        'Aggiornamento firmware',
        'AI detector upgrade',
        'Andamenti',
      ],
    ],
  ])('names the entries in order', (tr, titles) => {
    // The flag is 1 so that all nine titles are compared.
    expect(reservedSetupEntries(tr, 1).map((e) => e.title)).toEqual(titles);
  });
});
