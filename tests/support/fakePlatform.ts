import { vi } from 'vitest';
import { DEFAULT_ACCESS_CODE } from '../../host/defaultSecrets';
import { createMemoryJournalStore } from './memoryJournalStore';
import type { DetectorUploadPort } from '../../src/machine/detectorUpgrade';
import { KeepAwakeStatus } from '../../src/settings/keepAwakePort';
import type { PreferenceValue } from '../../src/settings/preferencesPort';
import {
  PlayerStatus,
  type MediaPlayer,
  type OpenedFile,
  type Platform,
  type SaveFileRequest,
} from '../../src/platform/platform';
import { createFakeAppUpdate } from './fakeAppUpdate';

export interface FakePlatformOptions {
  readonly preferences?: Readonly<Record<string, PreferenceValue>>;
  readonly deviceLocale?: string;
  readonly deviceIpv4?: string | null;
}

/** A chosen file holding the bytes; `read` is a spy, to see a file refused unread. */
export function fakeFile(
  bytes: Uint8Array,
  { name = 'chosen.bin', size = bytes.length, path = '' }: Partial<OpenedFile> = {},
) {
  const file = { path: path === '' ? `/sdcard/Download/${name}` : path, name, size };
  return { ...file, read: vi.fn(() => Promise.resolve(bytes)) } satisfies OpenedFile;
}

/** File dialogs without a user: the test reads what was saved and sets what is opened next. */
function createFakeFiles() {
  const saved: SaveFileRequest[] = [];
  const opened = new Map<string, OpenedFile>();
  let next: OpenedFile | null = null;
  return {
    saved,
    save: vi.fn((request: SaveFileRequest) => {
      saved.push(request);
      return Promise.resolve(true);
    }),
    open: vi.fn(() => {
      if (next !== null) opened.set(next.path, next);
      return Promise.resolve(next);
    }),
    read: vi.fn((path: string) => {
      const file = opened.get(path);
      return file === undefined ? Promise.reject(new Error(`No file at ${path}`)) : file.read();
    }),
    /** What the open dialogs answer from now on; null for a cancelled dialog (the start). */
    willOpen(file: OpenedFile | null) {
      next = file;
    },
  };
}

/** One stream player without streams: its calls are spies, and the test pushes its status. */
function createFakeMediaPlayer() {
  const listeners = new Set<(status: PlayerStatus) => void>();
  let status: PlayerStatus = PlayerStatus.waiting;
  let attached: HTMLElement | null = null;
  const player = {
    setVolume: vi.fn(),
    openPlaylist: vi.fn(),
    jumpTo: vi.fn(),
    attachVideoOutput: vi.fn((element: HTMLElement) => {
      attached = element;
      return () => {
        if (attached === element) attached = null;
      };
    }),
    onStatus: vi.fn((listener: (status: PlayerStatus) => void) => {
      listeners.add(listener);
      listener(status);
      return () => void listeners.delete(listener);
    }),
    release: vi.fn(),
    /** The element the video is shown in now, or null when detached. */
    attached: () => attached,
    /** Tells every listener the player's new status, as a real stream would. */
    pushStatus(next: PlayerStatus) {
      status = next;
      for (const listener of [...listeners]) listener(next);
    },
  } satisfies MediaPlayer & Record<string, unknown>;
  return player;
}

/** Keep-awake that holds the screen whenever asked to; the test may push another status. */
function createFakeKeepAwake() {
  const listeners = new Set<(status: KeepAwakeStatus) => void>();
  let status: KeepAwakeStatus = KeepAwakeStatus.off;
  const pushStatus = (next: KeepAwakeStatus) => {
    status = next;
    for (const listener of [...listeners]) listener(next);
  };
  return {
    setKeepAwake: vi.fn((enabled: boolean) => {
      pushStatus(enabled ? KeepAwakeStatus.held : KeepAwakeStatus.off);
      return Promise.resolve();
    }),
    onStatus(listener: (status: KeepAwakeStatus) => void) {
      listeners.add(listener);
      listener(status);
      return () => void listeners.delete(listener);
    },
    pushStatus,
  };
}

export type FakeMediaPlayer = ReturnType<typeof createFakeMediaPlayer>;

/** Hands out fake players and keeps them, oldest first, for the test to inspect. */
function createFakeMediaPlayerPort() {
  const players: FakeMediaPlayer[] = [];
  return {
    players,
    create: vi.fn(() => {
      const player = createFakeMediaPlayer();
      players.push(player);
      return player;
    }),
  };
}

/** Listeners the test calls by hand, as the platform would. */
function createFakeEvent() {
  const listeners = new Set<() => void>();
  return {
    listen: (listener: () => void) => {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    fire: () => {
      for (const listener of [...listeners]) listener();
    },
  };
}

/** The system back without a browser: the test presses it. */
function createFakeSystemBack() {
  const { listen, fire } = createFakeEvent();
  return { onBack: listen, press: fire };
}

/** A page that the test resumes, as after the screen was off. */
function createFakePageLifecycle() {
  const { listen, fire } = createFakeEvent();
  return { onResume: listen, resume: fire };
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
    keepAwake: createFakeKeepAwake(),
    journal: createMemoryJournalStore().store,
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
    // The harness runs the demo deployment, whose code the host would check.
    checkAccessCode: vi.fn((text: string) => Promise.resolve(text === DEFAULT_ACCESS_CODE)),
    wifi: {
      canStartScan: () => Promise.resolve(false),
      startScan: () => Promise.resolve(),
      openWifiSettings: vi.fn(() => Promise.resolve(true)),
    },
    files: createFakeFiles(),
    // The gateway takes every upload unless the test sets another answer.
    detectorUpload: {
      upload: vi.fn<DetectorUploadPort['upload']>(() =>
        Promise.resolve({ status: 200, body: new Uint8Array() }),
      ),
    },
    mediaPlayer: createFakeMediaPlayerPort(),
    appUpdate: createFakeAppUpdate(),
    heavyHaptic: vi.fn(),
    systemBack: createFakeSystemBack(),
    pageLifecycle: createFakePageLifecycle(),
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
