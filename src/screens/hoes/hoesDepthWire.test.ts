/*
 * Checks the conversion between millimetres and raw depth bytes, offset by 128, in both
 * directions.
 */
import { describe, expect, it } from 'vitest';
import { depthsMmOf, rawDepthOf, sendableRawDepth } from './hoesDepthWire';

describe('depthsMmOf', () => {
  it('takes 128 off each setting and counts a missing one as 0 mm', () => {
    expect(depthsMmOf([158, null, 0, 255, 128])).toEqual([30, 0, -128, 127, 0]);
  });
});

describe('what is sent for a depth', () => {
  // 127 mm is the last depth that fits, as 255; 130 and 140 mm would give 258 and 268 and are
  // capped.
  it.each([
    [35, 163],
    [-100, 28],
    [127, 255],
    [130, 255],
    [140, 255],
  ])('%i mm travels as %i', (mm, raw) => {
    expect(rawDepthOf(mm)).toBe(raw);
  });

  it.each([
    [163, 163],
    [255, 255],
    [268, 255],
  ])('all rows at raw %i travel as %i', (raw, sent) => {
    expect(sendableRawDepth(raw)).toBe(sent);
  });
});
