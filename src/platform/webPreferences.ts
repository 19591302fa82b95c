/*
 * Keeps preferences in web storage under a shared key prefix, and reads back as a map only those
 * entries that decode to a string or boolean.
 */
import type { PreferencesPort, PreferenceValue } from '../settings/preferencesPort';

const prefix = 'quillrow.';

function decode(raw: string | null): PreferenceValue | undefined {
  if (raw === null) return undefined;
  // Text that isn't valid JSON counts as absent, so one damaged entry can't make `readAll` fail.
  try {
    const value: unknown = JSON.parse(raw);
    return typeof value === 'string' || typeof value === 'boolean' ? value : undefined;
  } catch {
    return undefined;
  }
}

/** Preferences in localStorage, each value JSON-encoded so booleans stay booleans. */
export function createWebPreferences(storage: Storage = localStorage): PreferencesPort {
  return {
    readAll() {
      const all = new Map<string, PreferenceValue>();
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i);
        // `storage.key` may answer null; comparing with true skips that as well as keys without
        // the prefix.
        if (key?.startsWith(prefix) !== true) continue;
        const value = decode(storage.getItem(key));
        if (value !== undefined) all.set(key.slice(prefix.length), value);
      }
      return Promise.resolve(all);
    },
    set(key, value) {
      storage.setItem(prefix + key, JSON.stringify(value));
      return Promise.resolve();
    },
    remove(key) {
      storage.removeItem(prefix + key);
      return Promise.resolve();
    },
  };
}
