import { describe, expect, it } from 'vitest';
import { liveSeekTarget, trimEnd } from './liveEdge';

describe('liveSeekTarget', () => {
  it.each([
    ['nothing buffered', 0, null, null],
    ['at the newest frame', 10, 10.05, null],
    ['0.25 s behind', 9.8, 10.05, null],
    ['0.4 s behind', 9.65, 10.05, 10],
    ['before the first frame', 0, 12.5, 12.45],
    ['ahead of the buffer (a gap)', 11, 10.5, null],
  ])('%s', (_case, currentTime, bufferedEnd, target) => {
    const seek = liveSeekTarget(currentTime, bufferedEnd);
    if (target === null) expect(seek).toBeNull();
    else expect(seek).toBeCloseTo(target, 6);
  });
});

describe('trimEnd', () => {
  const keyframes = [10, 11, 12, 13];
  it.each([
    ['nothing buffered', 14, null, null],
    ['keeps the last second', 12.5, 10, 11],
    ['a keyframe exactly one second back', 13, 10, 12],
    ['too early to remove anything', 10.9, 10, null],
    ['already trimmed to that keyframe', 12.5, 11, null],
  ])('%s', (_case, currentTime, bufferedStart, end) => {
    expect(trimEnd(currentTime, keyframes, bufferedStart)).toBe(end);
  });
});
