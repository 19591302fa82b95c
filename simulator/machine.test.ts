/*
 * Drives a whole simulated machine on a fake clock and judges it by the frames it hands to its
 * send callback. Each test starts from a machine that has just booted, moves the clock by exact
 * amounts and inspects the collected frames, emptying the list where earlier traffic would hide
 * the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SimMachine } from './machine';
import { Timers } from './timers';
import { frame, ReportId, RequestId, type SimFrame } from './wire';

describe('machine life cycle', () => {
  let sent: SimFrame[];
  let timers: Timers;
  let machine: SimMachine;

  beforeEach(() => {
    vi.useFakeTimers();
    sent = [];
    timers = new Timers();
    machine = new SimMachine(
      {
        elements: 4,
        tickMs: 100,
        bootMs: 1000,
        restartMs: 3000,
        switchOffMs: 8000,
        // The callback looks up sent at each call, so a test can swap in an empty array and still
        // collect later frames.
        send: (frames) => sent.push(...frames),
        log: () => undefined,
      },
      timers,
    );
    machine.start();
  });

  afterEach(() => {
    timers.clearAll();
    vi.useRealTimers();
  });

  const lastState = () => sent.filter((f) => f.id === ReportId.status).at(-1)?.data[3];

  it('boots into notReady with its versions, then becomes ready', () => {
    expect(lastState()).toBe(0);
    expect(sent.some((f) => f.id === ReportId.controlUnitVersion)).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(lastState()).toBe(1);
  });

  it.each([
    ['restart', frame(RequestId.restart), 3000],
    ['switch-off', frame(RequestId.switchOff, [1]), 8000],
  ])('goes silent on %s and comes back after the off time', (_, request, offMs) => {
    vi.advanceTimersByTime(1000);
    sent = [];
    machine.handle([request]);
    // A switch-off puts one last frame on the bus; a restart cuts the power in silence.
    const farewell = request.id === RequestId.switchOff ? [frame(RequestId.switchOff, [1])] : [];
    expect(sent).toEqual(farewell);
    sent = [];
    vi.advanceTimersByTime(offMs - 1);
    expect(sent).toEqual([]);
    machine.handle([frame(RequestId.command, [13])]);
    expect(sent).toEqual([]);
    // The first millisecond completes the off time and boots; the other 1000 are bootMs, ending in
    // ready.
    vi.advanceTimersByTime(1 + 1000);
    expect(lastState()).toBe(1);
  });

  it('sends every element report, the counters and the alarms within five fast periods', () => {
    sent = [];
    // Medium reports are due on ticks 1, 6, 11 and so on, so the first of these five ticks already
    // carries them.
    vi.advanceTimersByTime(500);
    expect(sent.map((f) => f.id)).toEqual(
      expect.arrayContaining([
        ReportId.alarms,
        ReportId.counters0,
        ReportId.insulation,
        0x10a00402,
      ]),
    );
  });

  it('reports a raised alarm at once and stops everything on clearAll', () => {
    machine.raiseAlarm(9, 2);
    // Alarm 9 is bit 8 of the mask, 0x100, hence the 1 in the third byte.
    expect(sent.at(-1)).toEqual(frame(ReportId.alarms, [0, 0, 1, 0]));
    timers.clearAll();
    sent = [];
    vi.advanceTimersByTime(10_000);
    expect(sent).toEqual([]);
  });
});
