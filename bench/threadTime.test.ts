/*
 * These tests feed hand-made traces to the cut and compare only name, start and duration. Each
 * trace normally begins with a navigation event, because the cut finds the page's main thread
 * through it.
 */
import { describe, expect, it } from 'vitest';
import { cutToThreadTime, type TraceEvent } from './threadTime';

const page = { pid: 1, tid: 1 };
/**
 * The non-empty loader URL marks this thread as the page's. Its phase is not X, so the event
 * itself is not cut.
 */
const start: TraceEvent = {
  name: 'navigationStart',
  ph: 'R',
  ...page,
  ts: 0,
  args: { data: { documentLoaderURL: 'http://127.0.0.1/' } },
};
/**
 * Without a CPU time the key is left out altogether, as in a trace that did not record it.
 */
const event = (name: string, ts: number, dur: number, tdur?: number, at = page): TraceEvent => ({
  name,
  ph: 'X',
  ...at,
  ts,
  dur,
  ...(tdur === undefined ? {} : { tdur }),
});
const timing = (events: readonly TraceEvent[]) =>
  events.map(({ name, ts, dur }) => [name, ts, dur]);

describe('cutToThreadTime', () => {
  it('shrinks each main-thread task and what runs inside it to its CPU time', () => {
    // The first task ran 100 of its 400 µs, a factor of 0.25. The call 200 µs into it moves to
    // 1000 + 200 × 0.25 = 1050 and lasts 50.
    const cut = cutToThreadTime([
      start,
      event('RunTask', 1000, 400, 100),
      event('FunctionCall', 1200, 200),
      event('RunTask', 2000, 50, 50),
    ]);
    expect(timing(cut.slice(1))).toEqual([
      ['RunTask', 1000, 100],
      ['FunctionCall', 1050, 50],
      ['RunTask', 2000, 50],
    ]);
  });

  it.each([
    ['another thread', event('RunTask', 1000, 400, 100, { pid: 1, tid: 2 })],
    ['a task without thread time', event('RunTask', 1000, 400)],
  ])('leaves %s as it is', (_what, untouched) => {
    expect(timing(cutToThreadTime([start, untouched]))).toEqual(timing([start, untouched]));
  });

  it('leaves a trace without a page load as it is, and never changes the events given', () => {
    const task = event('RunTask', 1000, 400, 100);
    expect(timing(cutToThreadTime([task]))).toEqual(timing([task]));
    // The result is dropped on purpose: what counts is that the given task keeps its 400.
    cutToThreadTime([start, task]);
    expect(task.dur).toBe(400);
  });
});
