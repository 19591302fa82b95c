import type { AppUpdatePorts } from '../settings/appUpdatePorts';
import type { DetectorUploadPort } from '../machine/detectorUpgrade';
import type { JournalStorePort } from '../settings/journal/journalStorePort';
import type { KeepAwakePort } from '../settings/keepAwakePort';
import type { PreferencesPort } from '../settings/preferencesPort';
import type { DeviceLocalePort } from '../settings/activeLanguage';
import type { PackageInfo } from '../machine/stateTypes';
import type { Language } from '../text/tr';

export interface WifiPort {
  /** False where scanning is not allowed or not supported; callers then do nothing. */
  canStartScan(): Promise<boolean>;
  startScan(): Promise<void>;
  /** Opens the device's Wi-Fi settings page; false where the platform has none to open. */
  openWifiSettings(): Promise<boolean>;
}

/** What a save dialog offers: files of the given extensions ("custom"), or of any kind. */
export const FileType = {
  any: 'any',
  custom: 'custom',
} as const;
export type FileType = (typeof FileType)[keyof typeof FileType];

export interface SaveFileRequest {
  readonly suggestedName: string;
  readonly type: FileType;
  /** Without the dot, for example "fparams"; used with the custom type. */
  readonly extensions: readonly string[];
  readonly bytes: Uint8Array;
}

/** A file the user chose, not read yet: its size is known before a byte is read. */
export interface OpenedFile {
  /** Where the file is; a page, which sees no paths, gets a token that ends with the name. */
  readonly path: string;
  readonly name: string;
  /** In bytes. */
  readonly size: number;
  /** The whole content. */
  read(): Promise<Uint8Array>;
}

export interface FilesPort {
  /**
   * Hands the bytes to the platform's save dialog: true once written, false when the user
   * cancels. Where there is no dialog (a browser download), handing them over counts as written.
   */
  save(request: SaveFileRequest): Promise<boolean>;
  /** Asks for one file of any type; null when the user cancels. */
  open(): Promise<OpenedFile | null>;
  /** The whole content of a file chosen earlier, by its path; rejects when it is gone. */
  read(path: string): Promise<Uint8Array>;
}

/** How a stream player is tuned, where its backend has such profiles. */
export const PlayerProfile = {
  lowLatency: 'low-latency',
} as const;
export type PlayerProfile = (typeof PlayerProfile)[keyof typeof PlayerProfile];

/** `waiting`: no picture yet, or the stream broke and is being retried. */
export const PlayerStatus = {
  waiting: 'waiting',
  playing: 'playing',
} as const;
export type PlayerStatus = (typeof PlayerStatus)[keyof typeof PlayerStatus];

/** One live stream at a time out of a playlist of stream addresses (rtsp://...). */
export interface MediaPlayer {
  /** 0 mutes. */
  setVolume(volume: number): void;
  /** Replaces the playlist and starts playing entry `index` at once. */
  openPlaylist(addresses: readonly string[], index: number): void;
  /** Plays entry `index` of the playlist; the stream shown before is closed. */
  jumpTo(index: number): void;
  /** Shows the picture inside the element: scaled to fit, centred, black around it. Returns the detach. */
  attachVideoOutput(element: HTMLElement): () => void;
  /** Calls back on every change of status, and once at once with the current one. */
  onStatus(listener: (status: PlayerStatus) => void): () => void;
  /** Stops the stream and frees everything; the player is not used again. */
  release(): void;
}

export interface MediaPlayerPort {
  create(options: { readonly profile: PlayerProfile }): MediaPlayer;
}

/** The system back: the browser's back button, Android's back gesture. */
export interface SystemBackPort {
  /** Calls the listener at each system back, which then stays in the app; returns the stop. */
  onBack(listener: () => void): () => void;
}

/** The page's life on a device whose screen goes off and on. */
export interface PageLifecyclePort {
  /** Calls the listener each time the page runs again after a pause; returns the stop. */
  onResume(listener: () => void): () => void;
}

/** Every platform service the app uses, behind ports a native shell can also serve. */
export interface Platform {
  readonly preferences: PreferencesPort;
  readonly keepAwake: KeepAwakePort;
  /** Where the work journal is kept on the device. */
  readonly journal: JournalStorePort;
  packageInfo(): Promise<PackageInfo>;
  /** Restarts the whole application. */
  restart(): void;
  /** The device's Wi-Fi IPv4 address, or null when it has none. */
  deviceIpv4(): Promise<string | null>;
  /** Whether the text is the deployment's access code, asked of whoever holds the code. */
  checkAccessCode(text: string): Promise<boolean>;
  readonly wifi: WifiPort;
  readonly files: FilesPort;
  /** Sends the detectors' update file to the gateway's upload service. */
  readonly detectorUpload: DetectorUploadPort;
  readonly mediaPlayer: MediaPlayerPort;
  /** Downloads, the temporary directory and the package installer of the app's self-update. */
  readonly appUpdate: AppUpdatePorts;
  heavyHaptic(): void;
  readonly systemBack: SystemBackPort;
  readonly pageLifecycle: PageLifecyclePort;
  reportError(error: unknown): void;
  readonly deviceLocale: DeviceLocalePort;
  /** Tells the page (screen readers, hyphenation) which language it is shown in. */
  setDocumentLanguage(language: Language): void;
  /** The licences of the packages the app ships, gathered at build time. */
  licences(): Promise<readonly LicenceEntry[]>;
}

export interface LicenceEntry {
  readonly name: string;
  readonly version: string;
  readonly license: string;
  readonly text: string;
}
