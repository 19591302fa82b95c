/*
 * Checks how the settings cells, the preferences store and the screen service move together. Many
 * cases start from `loadedSettings`, which opens the store and waits for the first read; those
 * about the time before loading build the parts themselves and call `open()` when ready. A setter
 * changes its cell at once but writes to the store asynchronously, so the tests await its promise
 * before they look at `entries`. Expected screen calls run on a chain of their own and are polled
 * with `vi.waitFor`.
 */
import { effect } from '@preact/signals-core';
import { describe, expect, it, vi } from 'vitest';
import { KeepAwakeStatus, type KeepAwakePort } from './keepAwakePort';
import type { PreferencesPort, PreferenceValue } from './preferencesPort';
import { createSettings, type Settings } from './settings';

/** An in-memory store whose first read waits until `open()` is called. */
class MemoryPreferences implements PreferencesPort {
  readonly entries: Map<string, PreferenceValue>;
  failWrites = false;
  open: () => void = () => undefined;
  /**
   * Must stay below `open`: fields are initialised in order and the promise runs its callback at
   * once, putting `resolve` into `open`. The other way round, the empty default would overwrite it
   * and `readAll` would wait forever.
   */
  private readonly opened = new Promise<void>((resolve) => (this.open = resolve));

  constructor(initial: Record<string, PreferenceValue> = {}) {
    this.entries = new Map(Object.entries(initial));
  }

  async readAll(): Promise<ReadonlyMap<string, PreferenceValue>> {
    await this.opened;
    // A copy taken after opening: it holds writes that landed before then, and later writes do not
    // alter what the loader received.
    return new Map(this.entries);
  }

  set(key: string, value: PreferenceValue): Promise<void> {
    // Rejects before touching `entries`, so a failed write leaves the old stored value in place.
    if (this.failWrites) return Promise.reject(new Error('disk full'));
    this.entries.set(key, value);
    return Promise.resolve();
  }

  remove(key: string): Promise<void> {
    this.entries.delete(key);
    return Promise.resolve();
  }
}

class RecordingKeepAwake implements KeepAwakePort {
  readonly calls: boolean[] = [];
  /**
   * Does nothing until `createSettings` subscribes; after that a test calls it to push a status as
   * the service would.
   */
  report: (status: KeepAwakeStatus) => void = () => undefined;
  setKeepAwake(enabled: boolean): Promise<void> {
    this.calls.push(enabled);
    return Promise.resolve();
  }
  onStatus(listener: (status: KeepAwakeStatus) => void): () => void {
    this.report = listener;
    // Reports `off` during the subscription itself, so a listener has to be ready for a call
    // before `onStatus` returns.
    listener(KeepAwakeStatus.off);
    return () => undefined;
  }
}

/**
 * Resolves once `preferencesLoaded` is true, including when it already is, because an effect runs
 * its callback on creation.
 */
function untilLoaded(settings: Settings): Promise<void> {
  return new Promise((resolve) => {
    const stop = effect(() => {
      if (settings.preferencesLoaded.value) {
        // On that first run `stop` is not assigned yet and reading it would throw, so stopping
        // waits for the next microtask.
        queueMicrotask(() => {
          stop();
          resolve();
        });
      }
    });
  });
}

/**
 * For tests that expect no report: throwing here rejects the promise of the load or write that
 * reported, instead of letting the error pass unnoticed.
 */
const unexpectedError = (error: unknown) => {
  throw error;
};

async function loadedSettings(initial: Record<string, PreferenceValue> = {}) {
  const preferences = new MemoryPreferences(initial);
  const keepAwake = new RecordingKeepAwake();
  const reportError = vi.fn();
  const settings = createSettings(preferences, keepAwake, reportError);
  preferences.open();
  await untilLoaded(settings);
  // One more turn, so that callbacks already queued when loading ended have run before the test
  // goes on.
  await Promise.resolve();
  return { settings, preferences, keepAwake, reportError };
}

describe('settings', () => {
  it('starts empty and loads the defaults from an empty store', async () => {
    const preferences = new MemoryPreferences();
    const keepAwake = new RecordingKeepAwake();
    const settings = createSettings(preferences, keepAwake, unexpectedError);
    expect(settings.preferencesLoaded.value).toBe(false);
    // undefined means "not read yet"; null would already be a loaded value, namely "System
    // default".
    expect(settings.brokerHostSetting.value).toBeUndefined();

    preferences.open();
    await untilLoaded(settings);
    expect(settings.languageSetting.value).toBeNull();
    expect(settings.keepAwakeSetting.value).toBe(true);
    expect(settings.brokerHostSetting.value).toBe('192.168.135.50');
    await vi.waitFor(() => expect(keepAwake.calls).toEqual([true]));
    // Defaults live in the cells only: loading writes nothing back to the store.
    expect(preferences.entries.size).toBe(0);
  });

  // Codes are compared exactly, so 'IT' is as unsupported as 'de'. A stored but unsupported code
  // gives English, whereas an absent key gives null.
  it.each([
    ['en', 'en'],
    ['it', 'it'],
    ['de', 'en'],
    ['IT', 'en'],
    ['', 'en'],
  ] as const)('loads a stored language %j as %j', async (stored, expected) => {
    const { settings } = await loadedSettings({ language: stored });
    expect(settings.languageSetting.value).toBe(expected);
  });

  it('loads stored keep-awake and host values and switches the screen service accordingly', async () => {
    const { settings, keepAwake } = await loadedSettings({
      wakelock: false,
      mqtt_hostname: 'gateway.local',
    });
    expect(settings.keepAwakeSetting.value).toBe(false);
    expect(settings.brokerHostSetting.value).toBe('gateway.local');
    await vi.waitFor(() => expect(keepAwake.calls).toEqual([false]));
  });

  it('shows what the screen service reports, whatever the setting', async () => {
    const { settings, keepAwake } = await loadedSettings();
    // The setting is already true here while the status is still off: the status cell follows the
    // service's reports alone.
    expect(settings.keepAwakeStatus.value).toBe(KeepAwakeStatus.off);
    keepAwake.report(KeepAwakeStatus.waitingForTouch);
    expect(settings.keepAwakeStatus.value).toBe(KeepAwakeStatus.waitingForTouch);
    keepAwake.report(KeepAwakeStatus.held);
    expect(settings.keepAwakeStatus.value).toBe(KeepAwakeStatus.held);
  });

  // The string 'false' is not read as a boolean: its type differs from that of the default, so
  // keep-awake becomes true.
  it.each([
    ['wakelock', 'false', 'keepAwakeSetting', true],
    ['mqtt_hostname', true, 'brokerHostSetting', '192.168.135.50'],
  ] as const)(
    'reports a stored %s of the wrong type and uses the default',
    async (key, stored, cell, expected) => {
      const { settings, reportError } = await loadedSettings({ [key]: stored });
      expect(settings[cell].value).toBe(expected);
      expect(reportError).toHaveBeenCalledWith(
        expect.objectContaining({ message: expect.stringContaining(`"${key}"`) as unknown }),
      );
    },
  );

  // An absent key is the normal form of 'system' and goes unreported. A stored 'system' is
  // reported, as `setDisplayMode` removes the key rather than writing that value.
  it.each([
    [undefined, 'system', false],
    ['day', 'day', false],
    ['night', 'night', false],
    ['sunlight', 'sunlight', false],
    ['system', 'system', true],
    ['dusk', 'system', true],
    [true, 'system', true],
  ] as const)(
    'loads a stored display mode %j as %j (reported: %s)',
    async (stored, expected, reported) => {
      const { settings, reportError } = await loadedSettings(
        stored === undefined ? {} : { display_mode: stored },
      );
      expect(settings.displayModeSetting.value).toBe(expected);
      expect(reportError).toHaveBeenCalledTimes(reported ? 1 : 0);
    },
  );

  it('stores the display mode and removes the key for "System default"', async () => {
    const { settings, preferences } = await loadedSettings();
    await settings.setDisplayMode('night');
    expect(settings.displayModeSetting.value).toBe('night');
    expect(preferences.entries.get('display_mode')).toBe('night');
    await settings.setDisplayMode('system');
    expect(settings.displayModeSetting.value).toBe('system');
    expect(preferences.entries.has('display_mode')).toBe(false);
  });

  it('falls back to the defaults and reports when the store cannot be read', async () => {
    const reportError = vi.fn();
    const preferences: PreferencesPort = {
      readAll: () => Promise.reject(new Error('no storage')),
      set: () => Promise.resolve(),
      remove: () => Promise.resolve(),
    };
    const settings = createSettings(preferences, new RecordingKeepAwake(), reportError);
    await untilLoaded(settings);
    expect(settings.brokerHostSetting.value).toBe('192.168.135.50');
    // One report, for the read itself: the load carries on with an empty map, and absent keys take
    // their defaults without a report.
    expect(reportError).toHaveBeenCalledTimes(1);
  });

  it('stores the language code and removes the key for "System default"', async () => {
    const { settings, preferences } = await loadedSettings({ language: 'en' });
    await settings.setLanguage('it');
    expect(preferences.entries.get('language')).toBe('it');

    const write = settings.setLanguage(null);
    // Checked before the await, because the cell has to change without waiting for the store.
    expect(settings.languageSetting.value).toBeNull();
    await write;
    expect(preferences.entries.has('language')).toBe(false);
  });

  it('ignores toggleKeepAwake until the setting has loaded', async () => {
    const preferences = new MemoryPreferences({ wakelock: true });
    const keepAwake = new RecordingKeepAwake();
    const settings = createSettings(preferences, keepAwake, unexpectedError);
    // With nothing loaded there is no value to invert, and negating undefined would give true. The
    // call resolves without switching the screen or writing.
    await settings.toggleKeepAwake();
    expect(keepAwake.calls).toEqual([]);
    expect(settings.keepAwakeSetting.value).toBeUndefined();

    preferences.open();
    await untilLoaded(settings);
    // The load sets this cell unconditionally, which loses no choice because a toggle before
    // loading changes nothing.
    expect(settings.keepAwakeSetting.value).toBe(true);
    expect(preferences.entries.get('wakelock')).toBe(true);
  });

  it('toggles keep-awake: screen service, cell and store', async () => {
    const { settings, preferences, keepAwake } = await loadedSettings();
    // Waits for the switch made by the load itself, so that the two toggles below add false and
    // then true to a known start.
    await vi.waitFor(() => expect(keepAwake.calls).toEqual([true]));
    const write = settings.toggleKeepAwake();
    expect(settings.keepAwakeSetting.value).toBe(false);
    await write;
    expect(preferences.entries.get('wakelock')).toBe(false);
    await settings.toggleKeepAwake();
    expect(preferences.entries.get('wakelock')).toBe(true);
    // Awaiting the write says nothing about the screen call, since the two run on separate chains;
    // each chain keeps its own order, giving true, false, true.
    await vi.waitFor(() => expect(keepAwake.calls).toEqual([true, false, true]));
  });

  // No trimming takes place: cell and store both keep the blank.
  it('stores a host with a trailing blank unchanged', async () => {
    const { settings, preferences } = await loadedSettings();
    await settings.setBrokerHost('192.168.135.50 ');
    expect(settings.brokerHostSetting.value).toBe('192.168.135.50 ');
    expect(preferences.entries.get('mqtt_hostname')).toBe('192.168.135.50 ');
  });

  it('keeps a value set while the store was still being read', async () => {
    const preferences = new MemoryPreferences({ mqtt_hostname: 'old.host', language: 'it' });
    const settings = createSettings(preferences, new RecordingKeepAwake(), unexpectedError);
    void settings.setBrokerHost('new.host');
    // null is a choice, not a missing value. The load therefore tests this cell for undefined; a
    // `??=` would take null as empty and bring the stored 'it' back.
    void settings.setLanguage(null);
    preferences.open();
    await untilLoaded(settings);
    expect(settings.brokerHostSetting.value).toBe('new.host');
    expect(settings.languageSetting.value).toBeNull();
  });

  it('reports a failed write and keeps the new value', async () => {
    const { settings, preferences, reportError } = await loadedSettings();
    preferences.failWrites = true;
    // Resolves although the store rejects: the write chain catches the error and reports it under
    // a message naming the key, with 'disk full' as its cause.
    await settings.setBrokerHost('10.0.0.1');
    expect(settings.brokerHostSetting.value).toBe('10.0.0.1');
    expect(reportError).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'Settings: could not store "mqtt_hostname"' }),
    );
  });
});
