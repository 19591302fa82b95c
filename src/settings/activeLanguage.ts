import { computed, signal, type ReadonlySignal } from '@preact/signals-core';
import { resolveLanguage } from '../text/locale';
import type { Language } from '../text/tr';

export interface DeviceLocalePort {
  /** The device's locale name, for example "it_IT". */
  current(): string;
  /** Calls back when the device locale changes; returns the unsubscribe. */
  subscribe(onChange: () => void): () => void;
}

export interface ActiveLanguage {
  /** The language texts are shown in. */
  readonly language: ReadonlySignal<Language>;
  /** Stops following the device locale. */
  readonly stop: () => void;
}

/** The shown language follows the setting, and the device while the setting is "System default". */
export function createActiveLanguage(
  languageSetting: ReadonlySignal<Language | null | undefined>,
  deviceLocale: DeviceLocalePort,
): ActiveLanguage {
  const device = signal(deviceLocale.current());
  const stop = deviceLocale.subscribe(() => {
    device.value = deviceLocale.current();
  });
  return {
    language: computed(() => resolveLanguage(languageSetting.value, device.value)),
    stop,
  };
}
