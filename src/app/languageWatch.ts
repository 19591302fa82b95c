import { effect, signal, type ReadonlySignal } from '@preact/signals-core';
import type { DeviceLocalePort } from '../platform/platform';
import { activeLanguage, type Language } from '../text/tr';
import { resolveLanguage } from './locale';

/** Keeps the active language following the setting, and the device while it is "System default". */
export function watchActiveLanguage(
  languageSetting: ReadonlySignal<Language | null | undefined>,
  deviceLocale: DeviceLocalePort,
): () => void {
  const device = signal(deviceLocale.current());
  const unsubscribe = deviceLocale.subscribe(() => {
    device.value = deviceLocale.current();
  });
  const stop = effect(() => {
    activeLanguage.value = resolveLanguage(languageSetting.value, device.value);
  });
  return () => {
    stop();
    unsubscribe();
  };
}
