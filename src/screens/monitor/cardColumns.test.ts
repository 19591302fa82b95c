/*
 * Pins the edges of cardColumns: 650 already gives two columns, 1000 still does, and 1000.5 gives
 * three.
 */
import { describe, expect, it } from 'vitest';
import { cardColumns } from './cardColumns';

describe('element card columns', () => {
  it.each([
    [360, 1],
    [649, 1],
    [649.5, 1],
    [650, 2],
    [700, 2],
    [1000, 2],
    [1000.5, 3],
    [1280, 3],
  ])('a %f px wide screen stands %i cards to a row', (width, columns) => {
    expect(cardColumns(width)).toBe(columns);
  });
});
