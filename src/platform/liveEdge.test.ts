/*
 * Checks the live playback rules as tables of plain numbers, with no media element. One table
 * covers when to jump, speed up or play on; the other covers how far old frames may be removed.
 */
import { describe, expect, it } from 'vitest';
import { liveCorrection, trimEnd } from './liveEdge';

describe('liveCorrection', () => {
  it.each([
    ['nothing buffered', 0, null, null, null, 1],
    ['at the newest frame', 10, 10.05, 10, null, 1],
    ['within the newest frame', 10.03, 10.07, 10, null, 1],
    ['stopped short of a new frame', 9.96, 10.07, 10, null, 2],
    ['a long frame (slow camera) just shown', 10, 10.5, 10, null, 1],
    ['a few frames behind', 9.9, 10.05, 10, null, 2],
    ['0.4 s behind', 9.6, 10.05, 10, 10, 1],
    ['before the first frame', 0, 12.5, 12.45, 12.45, 1],
    ['buffered, its newest frame not yet known', 9.5, 10.05, null, 10, 1],
    ['ahead of the buffer (a gap)', 11, 10.5, 10.45, null, 1],
  ])('%s', (_case, currentTime, bufferedEnd, newestStart, seekTo, playbackRate) => {
    // With no known start, 10.05 less 0.05 gives an edge of 10; from 9.5 that is 0.5 behind, over
    // the 0.3 limit, so it seeks.
    const correction = liveCorrection(currentTime, bufferedEnd, newestStart);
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
    // At 12.5 the limit is 11.5, so 11 is the newest keyframe allowed; a buffer already starting
    // at 11 leaves nothing to remove.
    expect(trimEnd(currentTime, keyframes, bufferedStart)).toBe(end);
  });
});
