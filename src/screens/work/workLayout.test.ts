/*
 * Pins the tile arrangement for each column count, testing both sides of the 650 and 1000 pixel
 * limits. Each layout is flattened to one string per row, so a wrong tile, weight, order or height
 * shows in a plain text diff.
 */
import { describe, expect, it } from 'vitest';
import { workLayout } from './workLayout';

/** Each row as "tile:weight tile:weight @height". */
function shape(width: number): string[] {
  return workLayout(width).rows.map(
    (row) =>
      `${row.cells.map((c) => `${c.tile}:${String(c.weight)}`).join(' ')} @${String(row.height)}`,
  );
}

const one = [
  'machine:1 @null',
  'speed:1 @null',
  'detectors:1 @null',
  'weeding:1 @null',
  'shifter:1 @230',
];
const two = ['machine:1 detectors:1 @160', 'speed:1 weeding:1 @200', 'shifter:1 @230'];
const three = ['machine:10 detectors:15 weeding:15 @200', 'speed:10 shifter:30 @230'];

describe('workLayout', () => {
  it.each([
    [0, 1, one],
    [649, 1, one],
    [650, 2, two],
    [999, 2, two],
    [1000, 3, three],
    [1920, 3, three],
  ])('width %s: %s column(s)', (width, columns, rows) => {
    expect(workLayout(width).columns).toBe(columns);
    expect(shape(width)).toEqual(rows);
  });
});
