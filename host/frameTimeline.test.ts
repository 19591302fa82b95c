/*
 * Sends lists of timestamps through a timeline and compares the start and duration given to each
 * frame. In each expected list a frame starts where the one before it ends, even where the
 * timestamps jump.
 */
import { describe, expect, it } from 'vitest';
import { createFrameTimeline } from './frameTimeline';

const places = (frameRate: number | undefined, timestamps: number[]) => {
  // One timeline serves the whole list, since each place depends on the frame before; a new one
  // per case keeps the cases apart.
  const place = createFrameTimeline(frameRate);
  return timestamps.map((timestamp) => {
    const { decodeTime, duration } = place(timestamp);
    return [decodeTime, duration];
  });
};

describe('createFrameTimeline', () => {
  // In the pause case the gap of 1000 ms is capped at 2 × 67 = 134, so the next frame starts at
  // 134 + 134 = 268. A rate of 0 falls back to 15 fps: 1000 / 15 rounds to 67.
  it.each([
    [
      'steady frames at 15 fps, each as long as the gap before it',
      undefined,
      [1000, 1067, 1133, 1200],
      [
        [1000, 67],
        [1067, 67],
        [1134, 66],
        [1200, 67],
      ],
    ],
    [
      'a first frame at the stated rate',
      25,
      [0, 40],
      [
        [0, 40],
        [40, 40],
      ],
    ],
    [
      'a stated rate that cannot be',
      0,
      [0, 67],
      [
        [0, 67],
        [67, 67],
      ],
    ],
    [
      'a pause of the camera, at most twice the frame before',
      undefined,
      [0, 67, 1067, 1134],
      [
        [0, 67],
        [67, 67],
        [134, 134],
        [268, 67],
      ],
    ],
    [
      'a clock that goes back or stands, as long as the frame before',
      undefined,
      [5000, 5067, 100, 100, 167],
      [
        [5000, 67],
        [5067, 67],
        [5134, 67],
        [5201, 67],
        [5268, 67],
      ],
    ],
  ])('places %s', (_case, frameRate, timestamps, expected) => {
    expect(places(frameRate, timestamps)).toEqual(expected);
  });
});
