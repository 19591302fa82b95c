import { effect, signal, untracked, type ReadonlySignal } from '@preact/signals-core';
import { MqttStatus } from '../../link/mqttStatus';
import { MachineState } from '../../machine/machineState';
import type { MachineStateStore } from '../../machine/state';
import {
  SessionEnd,
  type CounterReading,
  type JournalSession,
  type WeedingSettings,
} from './journalSession';
import type { JournalStorePort } from './journalStorePort';
import {
  sameSetting,
  weedingSettingCells,
  weedingSettingNames,
  weedingSettingsOf,
} from './weedingSettingCells';

/** A session in progress is written at least this often, so a crash loses at most this much. */
export const journalSaveIntervalMs = 10_000;

export interface JournalClock {
  /** The device clock, epoch milliseconds: it may jump when the tablet's time is corrected. */
  now(): number;
  /** A clock that only moves forward, in milliseconds. */
  monotonic(): number;
  timeZone(): { readonly name: string; readonly utcOffsetMinutes: number };
}

export interface JournalRecorderOptions {
  readonly state: MachineStateStore;
  readonly linkStatus: ReadonlySignal<MqttStatus | null>;
  readonly store: JournalStorePort;
  readonly clock: JournalClock;
  /** The field name that a new session takes. */
  readonly field: ReadonlySignal<string>;
  /** A write that failed (storage full or refused); work goes on without the journal. */
  readonly onStorageError: (error: unknown) => void;
  /** A write went through after a failure. */
  readonly onStored: () => void;
}

export interface JournalRecorder {
  /** The session in progress, as last written. */
  readonly current: ReadonlySignal<JournalSession | null>;
  /** Changes the field or the note of the session in progress, and writes it. */
  amend(change: { readonly field?: string; readonly note?: string }): Promise<void>;
  /** Closes the session in progress as interrupted and stops watching; resolves once written. */
  stop(): Promise<void>;
}

function countersOf(s: MachineStateStore): CounterReading | null {
  const plants = s.totalPlants.value;
  const workMinutes = s.totalWorkMinutes.value;
  const areaCentiHa = s.totalAreaCentiHa.value;
  const distanceM = s.totalDistanceM.value;
  if (plants === null || workMinutes === null || areaCentiHa === null || distanceM === null) {
    return null;
  }
  return { plants, workMinutes, areaCentiHa, distanceM };
}

let sessionSerial = 0;

/**
 * Keeps a journal session while the machine works: opens one when the machine enters work,
 * closes it when it leaves work or the link is lost past its reconnection grace, and writes it
 * at every change and at least every ten seconds.
 */
export function startJournalRecorder(options: JournalRecorderOptions): JournalRecorder {
  const { state: s, store, clock } = options;
  const current = signal<JournalSession | null>(null);
  const settingCells = weedingSettingCells(s);
  let startedMonotonic = 0;
  let lastSettings: WeedingSettings | null = null;
  let loggedAlarms: readonly unknown[] = [];
  let writes = Promise.resolve();
  let failing = false;

  const write = (session: JournalSession) => {
    writes = writes
      .then(() => store.put(session))
      .then(
        () => {
          if (failing) options.onStored();
          failing = false;
        },
        (error: unknown) => {
          failing = true;
          options.onStorageError(error);
        },
      );
    return writes;
  };

  /** Folds the latest readings into the session in progress and writes it. */
  const save = (change: (session: JournalSession) => JournalSession = (x) => x) => {
    const session = current.peek();
    if (session === null) return writes;
    const counters = untracked(() => countersOf(s));
    const next = change({
      ...session,
      savedAt: Math.max(session.startedAt, clock.now()),
      appWorkingMs: clock.monotonic() - startedMonotonic,
      countersAtStart: session.countersAtStart ?? counters,
      countersAtEnd: counters ?? session.countersAtEnd,
    });
    current.value = next;
    return write(next);
  };

  const open = () => {
    const now = clock.now();
    const zone = clock.timeZone();
    startedMonotonic = clock.monotonic();
    const settingsAtStart = untracked(() => weedingSettingsOf(settingCells));
    lastSettings = settingsAtStart;
    loggedAlarms = untracked(() => s.alarmLog.value);
    sessionSerial += 1;
    current.value = untracked(() => ({
      id: `${String(now)}-${String(sessionSerial)}-${Math.random().toString(36).slice(2, 8)}`,
      startedAt: now,
      endedAt: null,
      savedAt: now,
      timeZone: zone.name,
      utcOffsetMinutes: zone.utcOffsetMinutes,
      appWorkingMs: 0,
      countersAtStart: countersOf(s),
      countersAtEnd: countersOf(s),
      settingsAtStart,
      changes: [],
      alarms: [],
      versions: {
        app: s.appPackageInfo.value?.version ?? null,
        controlUnit: s.controlUnitFirmwareVersion.value,
        gateway: s.gatewayVersion.value,
      },
      field: options.field.value,
      note: '',
      end: null,
    }));
    void save();
  };

  const close = (end: SessionEnd) => {
    const done = save((session) => ({
      ...session,
      endedAt: Math.max(session.startedAt, clock.now()),
      end,
    }));
    current.value = null;
    return done;
  };

  const stopLifecycle = effect(() => {
    const working = s.machineState.value === MachineState.work;
    const linkLost = options.linkStatus.value === MqttStatus.disconnected;
    const open_ = current.peek() !== null;
    if (open_ && linkLost) void close(SessionEnd.linkLost);
    else if (open_ && !working) void close(SessionEnd.workLeft);
    else if (!open_ && working && !linkLost) open();
  });

  const stopSettings = effect(() => {
    const settings = weedingSettingsOf(settingCells);
    const previous = lastSettings;
    if (current.peek() === null || previous === null) return;
    const at = clock.now();
    const changes = weedingSettingNames
      .filter((name) => !sameSetting(settings[name], previous[name]))
      .map((name) => ({ at, name, value: settings[name] }));
    lastSettings = settings;
    if (changes.length > 0) {
      void save((session) => ({ ...session, changes: [...session.changes, ...changes] }));
    }
  });

  const stopAlarms = effect(() => {
    const log = s.alarmLog.value;
    const known = new Set(loggedAlarms);
    loggedAlarms = log;
    if (current.peek() === null) return;
    // The log is newest first, one report's alarms lowest number first; the journal keeps the
    // order they were raised in, one report's alarms as the log lists them.
    const raised = log
      .filter((entry) => !known.has(entry))
      .map((entry) => ({ number: entry.index + 1, at: entry.time.getTime() }))
      .sort((a, b) => a.at - b.at || a.number - b.number);
    if (raised.length > 0) {
      void save((session) => ({ ...session, alarms: [...session.alarms, ...raised] }));
    }
  });

  const heartbeat = setInterval(() => void save(), journalSaveIntervalMs);

  return {
    current,
    amend: (change) => save((session) => ({ ...session, ...change })),
    async stop() {
      clearInterval(heartbeat);
      stopLifecycle();
      stopSettings();
      stopAlarms();
      if (current.peek() !== null) await close(SessionEnd.interrupted);
      await writes;
    },
  };
}
