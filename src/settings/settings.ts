import { batch, computed, signal, type ReadonlySignal } from '@preact/signals-core';
import { languageNames, type Language } from '../text/tr';
import { defaultPublicConfig } from '../wire/deploymentConfig';
import { DisplayMode, loadDisplayMode } from './displayMode';
import { KeepAwakeStatus, type KeepAwakePort } from './keepAwakePort';
import type { PreferencesPort, PreferenceValue } from './preferencesPort';

export const PreferenceKey = {
  language: 'language',
  wakelock: 'wakelock',
  mqttHostname: 'mqtt_hostname',
  displayMode: 'display_mode',
} as const;
export type PreferenceKey = (typeof PreferenceKey)[keyof typeof PreferenceKey];

/** The tablet's own settings. Each cell holds undefined until the store has been read. */
export interface Settings {
  /** null is "System default": follow the device language. */
  readonly languageSetting: ReadonlySignal<Language | null | undefined>;
  readonly keepAwakeSetting: ReadonlySignal<boolean | undefined>;
  /** Whether the keep-screen-on service actually holds the screen on. */
  readonly keepAwakeStatus: ReadonlySignal<KeepAwakeStatus>;
  readonly brokerHostSetting: ReadonlySignal<string | undefined>;
  /** Loaded with the other three; the screens follow the system until then. */
  readonly displayModeSetting: ReadonlySignal<DisplayMode | undefined>;
  /** True once the three tablet settings hold a value. */
  readonly preferencesLoaded: ReadonlySignal<boolean>;
  /** The returned promises settle once the store has been written; they never reject. */
  setLanguage(language: Language | null): Promise<void>;
  toggleKeepAwake(): Promise<void>;
  setBrokerHost(host: string): Promise<void>;
  /** "System default" removes the key. */
  setDisplayMode(mode: DisplayMode): Promise<void>;
}

type ReportError = (error: unknown) => void;

/** Runs asynchronous platform calls one after another, so they land in the order they were asked for. */
function serial(
  reportError: ReportError,
): (what: string, call: () => Promise<void>) => Promise<void> {
  let tail = Promise.resolve();
  return (what, call) => {
    tail = tail.then(call).catch((error: unknown) => {
      reportError(new Error(`Settings: could not ${what}`, { cause: error }));
    });
    return tail;
  };
}

function loadLanguage(stored: PreferenceValue | undefined): Language | null {
  if (stored === undefined) return null;
  return languageNames.find(({ code }) => code === stored)?.code ?? 'en';
}

function loadTyped<T extends PreferenceValue>(
  stored: PreferenceValue | undefined,
  key: PreferenceKey,
  fallback: T,
  reportError: ReportError,
): T {
  if (stored === undefined) return fallback;
  if (typeof stored === typeof fallback) return stored as T;
  reportError(
    new Error(`Settings: stored "${key}" is not a ${typeof fallback}; using the default`),
  );
  return fallback;
}

export function createSettings(
  preferences: PreferencesPort,
  keepAwake: KeepAwakePort,
  reportError: ReportError,
): Settings {
  const languageSetting = signal<Language | null | undefined>(undefined);
  const keepAwakeSetting = signal<boolean | undefined>(undefined);
  const brokerHostSetting = signal<string | undefined>(undefined);
  const keepAwakeStatus = signal<KeepAwakeStatus>(KeepAwakeStatus.off);
  // For the whole run, as the settings themselves.
  keepAwake.onStatus((status) => (keepAwakeStatus.value = status));
  const displayModeSetting = signal<DisplayMode | undefined>(undefined);
  const storeWrite = serial(reportError);
  const screenCall = serial(reportError);

  const switchScreen = (enabled: boolean) =>
    screenCall('switch the keep-awake service', () => keepAwake.setKeepAwake(enabled));

  const load = async () => {
    let stored: ReadonlyMap<string, PreferenceValue> = new Map();
    try {
      stored = await preferences.readAll();
    } catch (error) {
      // An unreadable store must not hold the app on the splash screen: start from the defaults.
      reportError(
        new Error('Settings: could not read the preferences; using the defaults', { cause: error }),
      );
    }
    const keepOn = loadTyped(
      stored.get(PreferenceKey.wakelock),
      PreferenceKey.wakelock,
      true,
      reportError,
    );
    // A setter that ran while the store was being read wins over the stored value.
    batch(() => {
      if (languageSetting.value === undefined) {
        languageSetting.value = loadLanguage(stored.get(PreferenceKey.language));
      }
      brokerHostSetting.value ??= loadTyped(
        stored.get(PreferenceKey.mqttHostname),
        PreferenceKey.mqttHostname,
        defaultPublicConfig.defaultBrokerHost,
        reportError,
      );
      keepAwakeSetting.value = keepOn;
      displayModeSetting.value ??= loadDisplayMode(
        stored.get(PreferenceKey.displayMode),
        reportError,
      );
    });
    await switchScreen(keepOn);
  };
  void load();

  return {
    languageSetting,
    keepAwakeSetting,
    keepAwakeStatus,
    brokerHostSetting,
    displayModeSetting,
    preferencesLoaded: computed(
      () =>
        languageSetting.value !== undefined &&
        keepAwakeSetting.value !== undefined &&
        brokerHostSetting.value !== undefined,
    ),
    setLanguage(language) {
      languageSetting.value = language;
      return language === null
        ? storeWrite('remove "language"', () => preferences.remove(PreferenceKey.language))
        : storeWrite('store "language"', () => preferences.set(PreferenceKey.language, language));
    },
    toggleKeepAwake() {
      const current = keepAwakeSetting.value;
      if (current === undefined) return Promise.resolve();
      const next = !current;
      void switchScreen(next);
      keepAwakeSetting.value = next;
      return storeWrite('store "wakelock"', () => preferences.set(PreferenceKey.wakelock, next));
    },
    setBrokerHost(host) {
      brokerHostSetting.value = host;
      return storeWrite('store "mqtt_hostname"', () =>
        preferences.set(PreferenceKey.mqttHostname, host),
      );
    },
    setDisplayMode(mode) {
      displayModeSetting.value = mode;
      return mode === DisplayMode.system
        ? storeWrite('remove "display_mode"', () => preferences.remove(PreferenceKey.displayMode))
        : storeWrite('store "display_mode"', () =>
            preferences.set(PreferenceKey.displayMode, mode),
          );
    },
  };
}
