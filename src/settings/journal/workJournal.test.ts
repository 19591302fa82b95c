/*
 * Drives the whole work journal, from decoded machine frames through the recorder to an in-memory
 * store, and checks which sessions end up stored. Each test builds a rig on a fake clock, feeds
 * frames into the machine state, moves time on and then reads the store. Frames act on the
 * recorder as they are received, while writes are promises that settle later, so a test passes
 * time, if only 0 ms, before it looks at stored sessions.
 */
import { signal } from '@preact/signals-core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CanFrame } from '../../link/canFrame';
import { MqttStatus } from '../../link/mqttStatus';
import { decodeFrame } from '../../../tests/support/decoderTestKit';
import { MachineState } from '../../machine/machineState';
import { createMachineState } from '../../machine/state';
import {
  alarmReportFrame,
  depthSettingFrames,
  elementCountFrame,
  machineStatusFrame,
  parameterReportFrames,
  rowDepthMaskFrame,
  rowHoeModesFrame,
  workCounterFrames,
  workParameters,
  type WorkCounters,
} from '../../../tests/support/machineSituations';
import { createMemoryJournalStore } from '../../../tests/support/memoryJournalStore';
import { journalSaveIntervalMs } from './journalRecorder';
import { SessionEnd, sessionTotals, type JournalSession } from './journalSession';
import { createWorkJournal } from './workJournal';

/**
 * Only the second number of each pair varies; it is the one that reaches the totals the journal
 * subtracts, so 1000 then 4000 plants gives 3000.
 */
const counters = (plants: number, minutes: number, distanceM: number, areaCentiHa: number) =>
  ({
    plants: [0, plants],
    minutes: [0, minutes],
    distanceM: [0, distanceM],
    areaCentiHa: [0, areaCentiHa],
  }) satisfies WorkCounters;

/**
 * The system time is set before the journal is created, because session ids, start times and the
 * heartbeat all count from it.
 */
function rig(initial: readonly JournalSession[] = [], startAt = '2026-06-01T06:00:00Z') {
  const state = createMachineState();
  const linkStatus = signal<MqttStatus | null>(MqttStatus.connectedAndReceiving);
  const memory = createMemoryJournalStore(initial);
  vi.setSystemTime(Date.parse(startAt));
  let clockCorrections = 0;
  const reportError = vi.fn();
  const journal = createWorkJournal({
    state,
    linkStatus,
    store: memory.store,
    clock: {
      now: () => Date.now(),
      // Taking the corrections back out keeps this clock steady: after a jump of -3,600,000 ms,
      // subtracting that same negative number restores the hour.
      monotonic: () => Date.now() - clockCorrections,
      timeZone: () => ({ name: 'Europe/Rome', utcOffsetMinutes: 120 }),
    },
    reportError,
  });
  const receive = (...frames: CanFrame[]) => frames.forEach((f) => decodeFrame(state, f));
  return {
    journal,
    memory,
    linkStatus,
    reportError,
    receive,
    /** Moves both clocks on; the wall clock can also be set apart (a corrected time). */
    async pass(ms: number, wallJump = 0) {
      // Timers run before the jump, so heartbeats due in this span still save with the uncorrected
      // time. The async form also lets pending promises run, which is why pass(0) is enough to
      // flush writes.
      await vi.advanceTimersByTimeAsync(ms);
      clockCorrections += wallJump;
      vi.setSystemTime(Date.now() + wallJump);
    },
    stored: () => [...memory.sessions.values()],
  };
}

/**
 * Also guards against duplicates: repeated saves of one session must replace it under its id, not
 * add another.
 */
function only<T>(items: readonly T[]): T {
  expect(items).toHaveLength(1);
  return items[0] as T;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('work journal', () => {
  it('records a session from entering work to leaving it, with deltas, changes and alarms', async () => {
    const r = rig();
    // The status frame comes last because entering work takes the snapshot of settings and
    // counters; parameters arriving after it would be logged as changes.
    r.receive(
      elementCountFrame(4),
      ...parameterReportFrames(workParameters),
      ...workCounterFrames(counters(1000, 600, 20_000, 500)),
      machineStatusFrame(MachineState.work),
    );
    await r.pass(60_000);
    r.receive(...parameterReportFrames({ ...workParameters, openingAdvance: 35 }));
    r.receive(alarmReportFrame([2, 5]));
    await r.pass(3_540_000);
    // The final counters must arrive before the machine leaves work, since closing reads them at
    // that moment and later readings belong to no session.
    r.receive(...workCounterFrames(counters(4000, 660, 27_000, 710)));
    r.receive(machineStatusFrame(MachineState.ready));
    await r.pass(0);

    const session = only(r.stored());
    expect(session).toMatchObject({
      end: SessionEnd.workLeft,
      timeZone: 'Europe/Rome',
      settingsAtStart: { openingAdvance: 30, closingDelay: 40, cropType: 1, confidence: 60 },
      changes: [{ name: 'openingAdvance', value: 35, at: Date.parse('2026-06-01T06:01:00Z') }],
      alarms: [
        { number: 2, at: Date.parse('2026-06-01T06:01:00Z') },
        { number: 5, at: Date.parse('2026-06-01T06:01:00Z') },
      ],
    });
    // The two passes add up to 3,600,000 ms, one hour, so 7000 m gives 7 km/h and 210 hundredths
    // of a hectare give 2.1 ha/h.
    expect(sessionTotals(session)).toEqual({
      durationS: 3600,
      appWorkingS: 3600,
      machineWorkMinutes: 60,
      plants: 3000,
      areaCentiHa: 210,
      distanceM: 7000,
      averageSpeedKmh: 7,
      hectaresPerHour: 2.1,
    });
    expect(r.journal.current.value).toBeNull();
  });

  it('records a depth or row change only when a list of the fitted rows changes', async () => {
    const r = rig();
    const minute = (m: number) => Date.parse(`2026-06-01T06:0${String(m)}:00Z`);
    const rows = [elementCountFrame(3), rowHoeModesFrame([0, 0, 0]), rowDepthMaskFrame([])];
    r.receive(...rows, ...depthSettingFrames([30, 25, 40]), machineStatusFrame(MachineState.work));
    await r.pass(60_000);
    // The first four frame groups repeat known values, so the lists keep their objects and nothing
    // is logged; only the second depth, 25 to 35, makes a change.
    r.receive(...rows, ...depthSettingFrames([30, 25, 40]), ...depthSettingFrames([30, 35, 40]));
    await r.pass(60_000);
    // A non-zero hoe mode at index 1 disables row 2, as rows are recorded 1-based.
    r.receive(rowHoeModesFrame([0, 1, 0]), rowDepthMaskFrame([]));
    await r.pass(60_000);
    // Two rows fitted: the depths lose the third, the disabled rows stay as they were.
    r.receive(elementCountFrame(2), machineStatusFrame(MachineState.ready));
    await r.pass(0);

    expect(only(r.stored())).toMatchObject({
      settingsAtStart: { depthSettings: [158, 153, 168], disabledRows: [] },
      changes: [
        { at: minute(1), name: 'depthSettings', value: [158, 163, 168] },
        { at: minute(2), name: 'disabledRows', value: [2] },
        { at: minute(3), name: 'depthSettings', value: [158, 163] },
      ],
    });
  });

  it('writes the session in progress every ten seconds and closes it when the link is lost', async () => {
    const r = rig();
    r.receive(...workCounterFrames(counters(0, 0, 0, 0)), machineStatusFrame(MachineState.work));
    await r.pass(journalSaveIntervalMs);
    expect(r.stored()[0]).toMatchObject({ endedAt: null, appWorkingMs: journalSaveIntervalMs });
    // Still connected to the broker counts as a link in recovery: only the disconnected status
    // closes the session.
    r.linkStatus.value = MqttStatus.connectedToBroker;
    await r.pass(1000);
    expect(r.stored()[0]?.endedAt).toBeNull();
    r.linkStatus.value = MqttStatus.disconnected;
    await r.pass(0);
    expect(r.stored()[0]).toMatchObject({ end: SessionEnd.linkLost });
  });

  it('closes a session an earlier run left open at its last saved time, marked interrupted', async () => {
    const first = rig();
    first.receive(machineStatusFrame(MachineState.work));
    // Heartbeats fall at 10 s and 20 s, so the last five seconds are not in the stored copy.
    await first.pass(25_000);
    const left = only(first.stored());
    expect(left.endedAt).toBeNull();

    await first.journal.stop();
    // The second run starts three hours later, which shows that the end comes from savedAt and not
    // from the time of the restart.
    const next = rig([{ ...left, endedAt: null, end: null }], '2026-06-01T09:00:00Z');
    await next.pass(0);
    expect(next.stored()[0]).toMatchObject({
      end: SessionEnd.interrupted,
      endedAt: left.savedAt,
    });
    expect(sessionTotals(only(next.stored())).durationS).toBe(20);
  });

  it('never gives a negative duration when the tablet clock is set back', async () => {
    const r = rig();
    r.receive(machineStatusFrame(MachineState.work));
    // The session now closes at a wall time before its start; the end is raised to the start,
    // giving 0 s, while the monotonic clock still counts 30 s.
    await r.pass(30_000, -3_600_000);
    r.receive(machineStatusFrame(MachineState.ready));
    await r.pass(0);
    const totals = sessionTotals(only(r.stored()));
    expect(totals.durationS).toBe(0);
    expect(totals.appWorkingS).toBe(30);
  });

  it('shows a refused store, keeps recording, and clears the message once a write goes through', async () => {
    const r = rig();
    r.memory.control.refuse = new DOMException(
      'The quota has been exceeded.',
      'QuotaExceededError',
    );
    r.receive(machineStatusFrame(MachineState.work));
    await r.pass(0);
    expect(r.journal.storageProblem.value).toBe('QuotaExceededError: The quota has been exceeded.');
    expect(r.reportError).toHaveBeenCalled();
    expect(r.journal.current.value).not.toBeNull();
    r.memory.control.refuse = null;
    // The next heartbeat writes the whole session again, so the refused write loses nothing, and
    // its success after a failure clears the message.
    await r.pass(journalSaveIntervalMs);
    expect(r.journal.storageProblem.value).toBeNull();
    expect(r.stored()).toHaveLength(1);
  });

  it('keeps a field and note edited on the session in progress', async () => {
    const r = rig();
    // Set before the stored field names have been read; the name given here wins over the one that
    // read brings back.
    await r.journal.setField('  North field ');
    r.receive(machineStatusFrame(MachineState.work));
    const id = r.journal.current.value?.id ?? '';
    // The id matches the session in progress, so the edit goes through the recorder; the heartbeat
    // that follows then saves the note again instead of overwriting it.
    await r.journal.edit(id, { note: 'wet soil' });
    await r.pass(journalSaveIntervalMs);
    expect(r.stored()[0]).toMatchObject({ field: 'North field', note: 'wet soil' });
    expect(r.journal.recentFields.value).toEqual(['North field']);
  });
});
