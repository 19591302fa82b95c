/*
 * Drives the watcher with a settable setting and a fake device, and checks the active language
 * after each step. That signal is shared by the whole module, so it is put back to English after
 * each test.
 */
import { signal } from '@preact/signals-core';
import { afterEach, describe, expect, it } from 'vitest';
import { activeLanguage, type Language } from '../text/tr';
import { watchActiveLanguage } from './languageWatch';

/**
 * The name changes before the listeners run, because the watcher reads current() again when it is
 * notified.
 */
function fakeDevice(initial: string) {
  let name = initial;
  const listeners = new Set<() => void>();
  return {
    port: {
      current: () => name,
      subscribe(onChange: () => void) {
        listeners.add(onChange);
        return () => listeners.delete(onChange);
      },
    },
    change(next: string) {
      name = next;
      listeners.forEach((l) => l());
    },
    listeners,
  };
}

afterEach(() => {
  activeLanguage.value = 'en';
});

describe('watchActiveLanguage', () => {
  it('follows the setting, and the device while the setting is "System default"', () => {
    // Undefined follows the device just as null does, so en_US gives "en".
    const setting = signal<Language | null | undefined>(undefined);
    const device = fakeDevice('en_US');
    const stop = watchActiveLanguage(setting, device.port);
    expect(activeLanguage.value).toBe('en');
    setting.value = 'it';
    expect(activeLanguage.value).toBe('it');
    setting.value = null;
    expect(activeLanguage.value).toBe('en');
    device.change('it_IT');
    expect(activeLanguage.value).toBe('it');
    // A device language without a translation falls back to English.
    device.change('de_DE');
    expect(activeLanguage.value).toBe('en');
    stop();
    // An empty set proves that the device is released; the next change proves that the setting is
    // no longer followed.
    expect(device.listeners.size).toBe(0);
    setting.value = 'it';
    expect(activeLanguage.value).toBe('en');
  });
});
