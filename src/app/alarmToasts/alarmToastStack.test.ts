import { describe, expect, it } from 'vitest';
import { nextStackDepth, stackOffsetPx } from './alarmToastStack';

describe('the stack of notifications', () => {
  it.each([
    [[], 0],
    [[0], 1],
    [[0, 1, 2], 3],
    // The first of a stack has gone: the next still goes on top of the last.
    [[2], 3],
  ])('shown at depths %j, the next goes at depth %i', (shown, next) => {
    expect(nextStackDepth(shown)).toBe(next);
  });

  it.each([
    [1, { x: -5, y: -5 }],
    [3, { x: -15, y: -15 }],
  ])('depth %i stands at %j from the first', (depth, offset) => {
    expect(stackOffsetPx(depth)).toEqual(offset);
  });
});
