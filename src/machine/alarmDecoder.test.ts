/*
 * Feeds alarm reports through the frame decoder and compares which state cells change. A report
 * first updates the disabled flags, then the active list; only alarms that are newly active and
 * enabled reach the new-alarms batch and the log. Several tests empty the batch by hand, as the
 * shell does once it has shown it, because a batch left in place is merged into the next one.
 */
import { describe, expect, it } from 'vitest';
import {
  changes,
  decodeFrame,
  fixedNow,
  frame,
  stateAfter,
} from '../../tests/support/decoderTestKit';
import { createMachineState } from './state';

/** The alarm report with the given active and disabled masks. */
function report(active: number, disabled = 0) {
  // DataView writes the high byte first by default, which puts the active mask in d0..d3 and the
  // disabled mask in d4..d7.
  const data = new Uint8Array(8);
  const view = new DataView(data.buffer);
  view.setUint32(0, active);
  view.setUint32(4, disabled);
  return frame(0x10b08006, ...data);
}

/**
 * Powers are added rather than shifted, so the mask never turns negative; the indices must differ,
 * since bits(3, 3) would give 16, which is bit 4.
 */
const bits = (...indices: number[]) => indices.reduce((mask, i) => mask + 2 ** i, 0);
const flags = (...indices: number[]) => Array.from({ length: 26 }, (_, i) => indices.includes(i));
const later = new Date(fixedNow.getTime() + 60_000);

describe('alarm report', () => {
  it('raises the enabled ones of the new alarms and logs them', () => {
    // 0x5 activates alarms 0 and 2, and 0x4 disables 2. The flags are applied first, so 2 is
    // already held back by the report that activates it.
    expect(changes(createMachineState(), [report(0x5, 0x4)])).toEqual({
      alarmState: { activeAlarms: [0, 2], alarmDisabled: flags(2) },
      newAlarms: [0],
      alarmLog: [{ index: 0, time: fixedNow }],
    });
  });

  it.each([
    ['the same report again', stateAfter(report(0x5, 0x4)), report(0x5, 0x4)],
    ['bit 26 of the active word', createMachineState(), report(2 ** 26)],
    ['bit 26 of the disabled word', createMachineState(), report(0, 2 ** 26)],
    [
      'bits 26-31 on top of the same alarms',
      stateAfter(report(0x5, 0x4)),
      report(0xfc000005, 0xfc000004),
    ],
  ])('changes nothing for %s', (_name, state, f) => {
    expect(changes(state, [f])).toEqual({});
  });

  it('adds the alarms one report raises ahead of the log, the lowest number first', () => {
    const state = stateAfter(report(bits(3)));
    state.newAlarms.value = [];
    expect(changes(state, [report(bits(1, 3, 5))], () => later)).toEqual({
      alarmState: { activeAlarms: [1, 3, 5], alarmDisabled: flags() },
      newAlarms: [1, 5],
      alarmLog: [
        { index: 1, time: later },
        { index: 5, time: later },
        { index: 3, time: fixedNow },
      ],
    });
  });

  it('only removes an alarm that goes away from the active list', () => {
    const state = stateAfter(report(bits(0, 2)));
    expect(changes(state, [report(bits(2))])).toEqual({
      alarmState: { activeAlarms: [2], alarmDisabled: flags() },
    });
    // Alarm 0 stays in the batch although it is gone: the batch is pruned only when a report
    // raises something.
    expect(state.newAlarms.value).toEqual([0, 2]);
  });

  it('keeps a batch not yet presented, while its alarms stay active, when more are raised', () => {
    const state = stateAfter(report(bits(3, 4)));
    // Alarm 4 is no longer active and leaves the pending batch, 3 stays, and the new 1 is sorted
    // in ahead of it.
    expect(changes(state, [report(bits(1, 3))])).toMatchObject({ newAlarms: [1, 3] });
    state.newAlarms.value = [];
    expect(changes(state, [report(bits(1, 3, 9))])).toMatchObject({ newAlarms: [9] });
  });

  it('activates a disabled alarm without raising or logging it', () => {
    const state = stateAfter(report(0, bits(7)));
    expect(changes(state, [report(bits(7), bits(7))])).toEqual({
      alarmState: { activeAlarms: [7], alarmDisabled: flags(7) },
    });
  });

  it('updates the disabled flags alone when the active list stays', () => {
    const state = stateAfter(report(bits(4)));
    expect(changes(state, [report(bits(4), bits(4, 25))])).toEqual({
      alarmState: { activeAlarms: [4], alarmDisabled: flags(4, 25) },
    });
  });

  it('raises an alarm again after it was cleared', () => {
    const state = stateAfter(report(bits(9)), report(0));
    decodeFrame(state, report(bits(9)), () => later);
    expect(state.alarmLog.value).toEqual([
      { index: 9, time: later },
      { index: 9, time: fixedNow },
    ]);
  });

  // Two rounds of 26 alarms make 52 entries, so the cut at 50 drops the last two of the older
  // round, 24 and 25, and ends at 23.
  it('keeps the 50 newest log entries', () => {
    const all = 2 ** 26 - 1;
    const state = stateAfter(report(all), report(0));
    decodeFrame(state, report(all), () => later);
    const log = state.alarmLog.value;
    expect(log).toHaveLength(50);
    expect(log.slice(0, 26).map((entry) => entry.time)).toEqual(Array(26).fill(later));
    expect(log.slice(0, 26).map((entry) => entry.index)).toEqual([...Array(26).keys()]);
    expect(log[26]).toEqual({ index: 0, time: fixedNow });
    expect(log[49]).toEqual({ index: 23, time: fixedNow });
  });
});
