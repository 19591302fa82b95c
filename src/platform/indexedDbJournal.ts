/*
 * Keeps journal sessions and field values in two object stores, reached through one connection
 * promise. Each method awaits that promise, so early calls wait for the opening and a failed
 * opening rejects them.
 */
import { openDB, type DBSchema } from 'idb';
import type { JournalSession } from '../settings/journal/journalSession';
import type { JournalStorePort } from '../settings/journal/journalStorePort';

interface JournalDb extends DBSchema {
  sessions: { key: string; value: JournalSession };
  fields: { key: 'fields'; value: { current: string; recent: string[] } };
}

/** The work journal in the browser's IndexedDB, which keeps it across reloads and restarts. */
export function createIndexedDbJournal(name = 'quillrow-journal'): JournalStorePort {
  const db = openDB<JournalDb>(name, 1, {
    upgrade(database) {
      // Sessions carry their own key, so putting one with a known id overwrites it.
      database.createObjectStore('sessions', { keyPath: 'id' });
      // No key path here: the single record is written under an explicit key.
      database.createObjectStore('fields');
    },
  });
  return {
    async put(session) {
      await (await db).put('sessions', session);
    },
    async all() {
      return (await db).getAll('sessions');
    },
    async remove(id) {
      await (await db).delete('sessions', id);
    },
    async readFields() {
      return (await (await db).get('fields', 'fields')) ?? { current: '', recent: [] };
    },
    async writeFields(fields) {
      await (await db).put('fields', fields, 'fields');
    },
  };
}
