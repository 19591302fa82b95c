/*
 * Serves the journal's store port from a Map and one fields object; writes first pass a gate that
 * rejects while `control.refuse` holds an error, reads skip it.
 */
import type { JournalSession } from '../../src/settings/journal/journalSession';
import type { JournalStorePort } from '../../src/settings/journal/journalStorePort';

/** The journal's store kept in memory, with a switch that makes the device refuse writes. */
export function createMemoryJournalStore(initial: readonly JournalSession[] = []) {
  const sessions = new Map(initial.map((session) => [session.id, session]));
  let fields = { current: '', recent: [] as string[] };
  const control = { refuse: null as Error | null };
  // Evaluated per write, so setting or clearing `control.refuse` affects the next one.
  const refused = () =>
    control.refuse === null ? Promise.resolve() : Promise.reject(control.refuse);
  const store: JournalStorePort = {
    // A refused write leaves the map untouched; re-putting an id keeps its place in `all`.
    put: (session) => refused().then(() => void sessions.set(session.id, session)),
    all: () => Promise.resolve([...sessions.values()]),
    remove: (id) => refused().then(() => void sessions.delete(id)),
    readFields: () => Promise.resolve(fields),
    writeFields: (next) => refused().then(() => void (fields = next)),
  };
  return { store, sessions, control };
}
