/** A value kept in the preferences store. */
export type PreferenceValue = string | boolean;

/** The platform's key-value preferences store. */
export interface PreferencesPort {
  /** Reads the whole store once; keys that were never written are absent. */
  readAll(): Promise<ReadonlyMap<string, PreferenceValue>>;
  set(key: string, value: PreferenceValue): Promise<void>;
  remove(key: string): Promise<void>;
}
