import type { PreferencesPort, PreferenceValue } from '../settings/preferencesPort';

/** A preferences store that reads the given defaults for keys that were never written. */
export function withPreferenceDefaults(
  store: PreferencesPort,
  defaults: Readonly<Record<string, PreferenceValue>>,
): PreferencesPort {
  return {
    async readAll() {
      const stored = await store.readAll();
      return new Map([...Object.entries(defaults), ...stored]);
    },
    set: (key, value) => store.set(key, value),
    remove: (key) => store.remove(key),
  };
}
