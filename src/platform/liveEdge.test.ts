import { describe, expect, it } from 'vitest';
import { liveCorrection, trimEnd } from './liveEdge';

describe('liveCorrection', () => {
  it.each([
    ['nothing buffered', 0, null, null, 1],
    ['at the newest frame', 10, 10.05, null, 1],
    ['a few frames behind', 9.9, 10.05, null, 1.25],
    ['0.25 s behind', 9.8, 10.05, null, 1.25],
    ['0.4 s behind', 9.65, 10.05, 10, 1],
    ['before the first frame', 0, 12.5, 12.45, 1],
    ['ahead of the buffer (a gap)', 11, 10.5, null, 1],
  ])('%s', (_case, currentTime, bufferedEnd, seekTo, playbackRate) => {
    const correction = liveCorrection(currentTime, bufferedEnd);
    if (seekTo === null) expect(correction.seekTo).toBeNull();
    else expect(correction.seekTo).toBeCloseTo(seekTo, 6);
    expect(correction.playbackRate).toBe(playbackRate);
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
