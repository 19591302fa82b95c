/*
 * These tests pin the small number helpers the benches report with, using inputs whose answers can
 * be worked out by hand. The cases concentrate on the edges: no samples, even counts, a missing
 * metric, a probe without an end, and more frames sent than are due.
 */
import { describe, expect, it } from 'vitest';
import { busyShare, delays, framesDue, medianBy, percentile } from './stats';

describe('percentile', () => {
  // Ten values make the rank readable: p95 gives ceil(9.5) = 10, the last item, and p0 gives rank
  // 0, which is raised to 1.
  const samples = [5, 1, 4, 2, 3, 6, 7, 8, 9, 10];
  it.each([
    [50, 5],
    [95, 10],
    [90, 9],
    [0, 1],
    [100, 10],
  ])('p%i of 1..10 in any order is %i', (p, value) => {
    expect(percentile(samples, p)).toBe(value);
  });

  it('is NaN without samples, and the one sample of one', () => {
    expect(percentile([], 50)).toBeNaN();
    expect(percentile([3.5], 95)).toBe(3.5);
  });
});

it('medianBy picks the middle item by its value, the upper one of an even count', () => {
  const runs = [{ rate: 3 }, { rate: 1 }, { rate: 2 }];
  expect(medianBy(runs, (run) => run.rate)).toBe(runs[2]);
  expect(medianBy([4, 1, 3, 2], (n) => n)).toBe(3);
  expect(() => medianBy([], (n: number) => n)).toThrow();
});

it('busyShare divides the growth of a duration by the growth of the timestamp', () => {
  // The duration grows by 2.5 s over 10 s of Timestamp, hence 0.25. Equal snapshots leave no wall
  // time, and a metric absent from one snapshot becomes NaN.
  const before = { Timestamp: 100, TaskDuration: 2 };
  expect(busyShare(before, { Timestamp: 110, TaskDuration: 4.5 }, 'TaskDuration')).toBe(0.25);
  expect(busyShare(before, before, 'TaskDuration')).toBeNaN();
  expect(busyShare(before, { Timestamp: 110 }, 'TaskDuration')).toBeNaN();
});

it('delays pairs each probe with its end and counts the probes that never ended', () => {
  const starts = new Map([
    [1, 10],
    [2, 20],
    [3, 30],
  ]);
  // The ends come in another order and include probe 9, which never started: the result follows
  // the starts and ignores it.
  const ends = new Map([
    [3, 34.5],
    [1, 12],
    [9, 99],
  ]);
  expect(delays(starts, ends)).toEqual({ delays: [2, 4.5], missing: 1 });
});

// 6250/s for 10 ms is 62.5 frames, floored to 62; by 20 ms 125 are due, so the lost half is made
// up with 63.
it.each([
  [6250, 10, 0, 62],
  [6250, 20, 62, 63],
  [6250, 1000, 6000, 250],
  [6250, 5, 62, 0],
])('framesDue at %i/s after %i ms with %i sent is %i', (rate, elapsed, sent, due) => {
  expect(framesDue(rate, elapsed, sent)).toBe(due);
});
