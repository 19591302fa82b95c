/*
 * Pins down the depth arithmetic behind the editor: stepping and clamping in millimetres, the
 * offset of 128, the picture position and the column count. Tables fix the edge values, and a
 * property test covers depths far outside the range.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  allRowsRaw,
  depthColumnCount,
  hoeTopOffset,
  maxDepthMm,
  minDepthMm,
  steppedDepth,
} from './hoesDepth';

describe('steppedDepth', () => {
  it.each([
    [30, 1, 35],
    [30, -1, 25],
    [-100, -1, -100],
    [-98, -1, -100],
    [140, 1, 140],
    [137, 1, 140],
    // Set elsewhere beyond the range: the first press brings it back inside.
    [-128, -1, -100],
    [-128, 1, -100],
    [150, -1, 140],
  ] as const)('%i mm, step %i gives %i mm', (depth, direction, expected) => {
    expect(steppedDepth(depth, direction)).toBe(expected);
  });

  it('never leaves -100..140 mm, nor 28..268 raw for all rows', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: -1000, max: 1000 }),
        fc.constantFrom(-1 as const, 1 as const),
        (depth, direction) => {
          const next = steppedDepth(depth, direction);
          // The stepped depth is already clamped, so this checks the offset; the last condition
          // below passes the unclamped depth to check that allRowsRaw clamps by itself.
          const raw = allRowsRaw(next);
          return (
            next >= minDepthMm &&
            next <= maxDepthMm &&
            raw >= minDepthMm + 128 &&
            raw <= 268 &&
            allRowsRaw(depth) <= 268
          );
        },
      ),
    );
  });
});

describe('allRowsRaw', () => {
  // The last row is clamped first: -128 becomes -100, and -100 + 128 = 28.
  it.each([
    [0, 128],
    [35, 163],
    [140, 268],
    [-128, 28],
  ])('%i mm reports %i', (depth, raw) => {
    expect(allRowsRaw(depth)).toBe(raw);
  });
});

describe('hoeTopOffset', () => {
  // 32 + 0.6 per millimetre, so 140 gives 32 + 84 = 116. The comparison is approximate because 0.6
  // has no exact binary form.
  it.each([
    [0, 32],
    [40, 56],
    [-100, -28],
    [140, 116],
  ])('%i mm puts the hoe %f below the top of its box', (depth, top) => {
    expect(hoeTopOffset(depth)).toBeCloseTo(top);
  });
});

// With 32 depths available, 0 rows still show one column and 40 rows stop at 32.
describe('depthColumnCount', () => {
  it.each([
    [6, 6],
    [0, 1],
    [40, 32],
  ])('%i rows show %i columns', (rows, columns) => {
    expect(depthColumnCount(rows, 32)).toBe(columns);
  });
});
