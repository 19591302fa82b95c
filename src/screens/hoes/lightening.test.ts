/*
 * Pins the one-press rule and its text form with tables: a step gives an edit only while there is
 * room in that direction. A reading of 15, already above the limit of 12, may still go down to 14.
 */
import { describe, expect, it } from 'vitest';
import { lighteningStep, lighteningText } from './lightening';

describe('lighteningStep', () => {
  it.each([
    [5, 1, { lighteningPressure: 6 }],
    [5, -1, { lighteningPressure: 4 }],
    [11, 1, { lighteningPressure: 12 }],
    [12, 1, null],
    [12, -1, { lighteningPressure: 11 }],
    [0, -1, null],
    [15, 1, null],
    [15, -1, { lighteningPressure: 14 }],
    [null, 1, null],
    [null, -1, null],
  ] as const)('%s bar, step %i writes %o', (bar, direction, edits) => {
    expect(lighteningStep(bar, direction)).toEqual(edits);
  });
});

describe('lighteningText', () => {
  it.each([
    [7, '7'],
    [0, '0'],
    [null, '–'],
  ])('%s reads "%s"', (bar, text) => {
    expect(lighteningText(bar)).toBe(text);
  });
});
