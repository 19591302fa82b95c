import type { JournalSession } from './journalSession';

/** Where the journal keeps its sessions on the device. Every call may reject (storage full). */
export interface JournalStorePort {
  put(session: JournalSession): Promise<void>;
  /** Every session, in no particular order. */
  all(): Promise<JournalSession[]>;
  remove(id: string): Promise<void>;
  /** The field name offered for the next session and the names used lately, newest first. */
  readFields(): Promise<{ current: string; recent: string[] }>;
  writeFields(fields: { current: string; recent: string[] }): Promise<void>;
}
