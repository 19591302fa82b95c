/*
 * Checks how table lines are built from a loaded set and the current values, and which route data
 * is accepted as a loaded set. One three-entry map serves both groups.
 */
import { describe, expect, it } from 'vitest';
import { Parameter } from '../../../machine/parameters';
import { comparisonRows, loadedSetOf } from './comparisonRows';

/**
 * The insertion order matters: the arrays of current values below are matched to these entries by
 * position.
 */
const loaded = new Map([
  [Parameter.trackWidth, 300],
  [Parameter.hasASpreader, 1],
  [Parameter.rowsNumber, 6],
]);

describe('comparisonRows', () => {
  it('lists the loaded order with labels and raw values, an unreported value as null', () => {
    expect(comparisonRows(loaded, [300, null, 8], false)).toEqual([
      {
        parameter: 'trackWidth',
        label: 'Track width',
        current: '300',
        loaded: '300',
        different: false,
      },
      {
        parameter: 'hasASpreader',
        label: 'Has a spreader',
        current: 'null',
        loaded: '1',
        different: true,
      },
      { parameter: 'rowsNumber', label: 'Rows number', current: '8', loaded: '6', different: true },
    ]);
  });

  // A reported 0 counts as a value, not as missing: in the last case 301 differs from 300 and 0
  // from 6, while 1 equals 1 and drops out.
  it.each([
    [[300, 1, 6], []],
    [[300, null, 6], ['hasASpreader']],
    [
      [301, 1, 0],
      ['trackWidth', 'rowsNumber'],
    ],
  ])('with the filter on, current %j lists %j', (current, listed) => {
    expect(comparisonRows(loaded, current, true).map((r) => r.parameter)).toEqual(listed);
  });
});

describe('loadedSetOf', () => {
  // Names are case-sensitive, and `rowsNumber` has one byte, so 256 is one above its maximum of
  // 255.
  it.each([
    ['a loaded set', loaded, [...loaded]],
    ['nothing', undefined, []],
    ['an object', { trackWidth: 300 }, []],
    ['an unknown key', new Map([['trackwidth', 300]]), []],
    ['a value its frame cannot carry', new Map([['rowsNumber', 256]]), []],
    ['a text value', new Map([['rowsNumber', '6']]), []],
  ])('takes %s as %j', (_case, routeData, entries) => {
    expect([...loadedSetOf(routeData)]).toEqual(entries);
  });
});
