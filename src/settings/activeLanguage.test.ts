/*
 * Drives createActiveLanguage through one continuous story, with a real signal as the setting and
 * a hand-made device whose locale can be changed at will. Each step builds on the state the step
 * before left, so the order of the assignments matters.
 */
import { signal } from '@preact/signals-core';
import { describe, expect, it } from 'vitest';
import type { Language } from '../text/tr';
import { createActiveLanguage } from './activeLanguage';

function fakeDevice(initial: string) {
  // Both port functions read this shared name, so change must set it before it calls the
  // listeners, which ask current() again.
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

describe('createActiveLanguage', () => {
  it('follows the setting, and the device while the setting is "System default"', () => {
    const setting = signal<Language | null | undefined>(undefined);
    const device = fakeDevice('en_US');
    const { language: activeLanguage, stop } = createActiveLanguage(setting, device.port);
    expect(activeLanguage.value).toBe('en');
    setting.value = 'it';
    expect(activeLanguage.value).toBe('it');
    setting.value = null;
    expect(activeLanguage.value).toBe('en');
    device.change('it_IT');
    expect(activeLanguage.value).toBe('it');
    // A locale that gives neither of the two languages seen here falls back to English.
    device.change('de_DE');
    expect(activeLanguage.value).toBe('en');
    stop();
    expect(device.listeners.size).toBe(0);
    // The device now says Italian, but nobody listens any more, so the last value read, "de_DE",
    // still decides.
    device.change('it_IT');
    expect(activeLanguage.value).toBe('en');
  });
});
