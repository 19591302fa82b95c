import { signal, type ReadonlySignal } from '@preact/signals-core';
import type { MqttStatus } from '../../link/mqttStatus';
import type { MachineStateStore } from '../../machine/state';
import { startJournalRecorder, type JournalClock } from './journalRecorder';
import { closedAsInterrupted, type JournalSession } from './journalSession';
import type { JournalStorePort } from './journalStorePort';

/** How many field names the journal offers. */
export const recentFieldLimit = 8;
const maxFieldLength = 80;
const maxNoteLength = 2000;

export interface WorkJournal {
  /** The session in progress, null between sessions. */
  readonly current: ReadonlySignal<JournalSession | null>;
  /** The field name the next session takes ("" for none). */
  readonly field: ReadonlySignal<string>;
  readonly recentFields: ReadonlySignal<readonly string[]>;
  /** Set while the device refuses to store the journal: why, as the storage said it. */
  readonly storageProblem: ReadonlySignal<string | null>;
  /** Every stored session, newest first. */
  sessions(): Promise<JournalSession[]>;
  setField(name: string): Promise<void>;
  /** Changes the field or the note of a stored session (or of the one in progress). */
  edit(id: string, change: { readonly field?: string; readonly note?: string }): Promise<void>;
  remove(id: string): Promise<void>;
  stop(): Promise<void>;
}

export interface WorkJournalOptions {
  readonly state: MachineStateStore;
  readonly linkStatus: ReadonlySignal<MqttStatus | null>;
  readonly store: JournalStorePort;
  readonly clock: JournalClock;
  readonly reportError: (error: unknown) => void;
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/**
 * The work journal: closes what an earlier run left open, then records every work session.
 * Storage trouble is shown and logged, never thrown: the machine works on without the journal.
 */
export function createWorkJournal(options: WorkJournalOptions): WorkJournal {
  const { store, reportError } = options;
  const field = signal('');
  const recentFields = signal<readonly string[]>([]);
  const storageProblem = signal<string | null>(null);
  const failed = (what: string) => (error: unknown) => {
    storageProblem.value = describe(error);
    reportError(new Error(`Journal: could not ${what}`, { cause: error }));
  };

  let fieldSetHere = false;
  // Read before the recorder writes anything: what is open now was left by an earlier run.
  const ready = Promise.all([store.all(), store.readFields()])
    .then(async ([sessions, fields]) => {
      // A name set while the store was still being read is the newer one.
      if (!fieldSetHere) {
        field.value = fields.current;
        recentFields.value = fields.recent;
      }
      const open = sessions.filter((session) => session.endedAt === null);
      await Promise.all(open.map((session) => store.put(closedAsInterrupted(session))));
    })
    .catch(failed('read the stored journal'));
  const recorder = startJournalRecorder({
    ...options,
    field,
    onStorageError: failed('store the session in progress'),
    onStored: () => (storageProblem.value = null),
  });

  const storeFields = () =>
    store
      .writeFields({ current: field.peek(), recent: [...recentFields.peek()] })
      .catch(failed('store the field name'));

  return {
    current: recorder.current,
    field,
    recentFields,
    storageProblem,
    async sessions() {
      await ready;
      const sessions = await store.all();
      return sessions.sort((a, b) => b.startedAt - a.startedAt);
    },
    async setField(name) {
      const trimmed = name.trim().slice(0, maxFieldLength);
      fieldSetHere = true;
      field.value = trimmed;
      if (trimmed !== '') {
        recentFields.value = [trimmed, ...recentFields.peek().filter((f) => f !== trimmed)].slice(
          0,
          recentFieldLimit,
        );
      }
      await storeFields();
    },
    async edit(id, change) {
      const cleaned = {
        ...(change.field === undefined
          ? {}
          : { field: change.field.trim().slice(0, maxFieldLength) }),
        ...(change.note === undefined ? {} : { note: change.note.slice(0, maxNoteLength) }),
      };
      // The session in progress is the recorder's: it would write over an edit made beside it.
      if (recorder.current.peek()?.id === id) return recorder.amend(cleaned);
      await ready;
      const stored = (await store.all()).find((session) => session.id === id);
      if (stored === undefined) return;
      await store.put({ ...stored, ...cleaned }).catch(failed('store the edited session'));
    },
    async remove(id) {
      await store.remove(id).catch(failed('delete the session'));
    },
    async stop() {
      await ready;
      await recorder.stop();
    },
  };
}
