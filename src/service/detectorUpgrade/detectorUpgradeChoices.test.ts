/*
 * Checks the edges of the offered list: null falls back to 1, while 0 and 33 select nothing.
 */
import { describe, expect, it } from 'vitest';
import { shownRepetitions } from './detectorUpgradeChoices';

describe('shownRepetitions', () => {
  it.each([
    [null, 1],
    [1, 1],
    [12, 12],
    [32, 32],
    [0, ''],
    [33, ''],
  ])('%o shows %o', (elementsNumber, shown) => {
    expect(shownRepetitions(elementsNumber)).toBe(shown);
  });
});
