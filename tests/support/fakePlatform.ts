import { vi } from 'vitest';
import type { PreferenceValue } from '../../src/machine/preferencesPort';
import type { Platform } from '../../src/platform/platform';

export interface FakePlatformOptions {
  readonly preferences?: Readonly<Record<string, PreferenceValue>>;
  readonly deviceLocale?: string;
  readonly deviceIpv4?: string | null;
}

/** The platform services in memory; every call is a spy the test can read. */
export function createFakePlatform(options: FakePlatformOptions = {}) {
  const stored = new Map(Object.entries(options.preferences ?? {}));
  const platform = {
    preferences: {
      readAll: () => Promise.resolve(new Map(stored)),
      set: vi.fn((key: string, value: PreferenceValue) =>
        Promise.resolve(void stored.set(key, value)),
      ),
      remove: vi.fn((key: string) => Promise.resolve(void stored.delete(key))),
    },
    keepAwake: { setKeepAwake: vi.fn(() => Promise.resolve()) },
    packageInfo: () =>
      Promise.resolve({
        appName: 'Quillrow AI',
        packageName: 'quillrow-ai',
        version: '0.1.0',
        buildNumber: '1',
        installTime: null,
        updateTime: null,
      }),
    restart: vi.fn(),
    deviceIpv4: vi.fn(() => Promise.resolve(options.deviceIpv4 ?? null)),
    wifi: {
      canStartScan: () => Promise.resolve(false),
      startScan: () => Promise.resolve(),
      openWifiSettings: vi.fn(() => Promise.resolve()),
    },
    heavyHaptic: vi.fn(),
    // Reported errors fail the test unless it expects them (see tests/setup).
    reportError: vi.fn((error: unknown) => console.error(error)),
    deviceLocale: {
      current: () => options.deviceLocale ?? 'en_US',
      subscribe: () => () => undefined,
    },
    setDocumentLanguage: vi.fn(),
    licences: () => Promise.resolve([]),
  } satisfies Platform;
  return { platform, stored };
}
