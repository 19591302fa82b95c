import type { KeepAwakePort } from '../machine/keepAwakePort';
import type { PreferencesPort } from '../machine/preferencesPort';
import type { DeviceLocalePort } from '../machine/activeLanguage';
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
  /** Hands the bytes to the platform's save dialog; resolves also when the user cancels. */
  save(request: SaveFileRequest): Promise<void>;
  /** Asks for one file of any type; null when the user cancels. */
  open(): Promise<OpenedFile | null>;
  /** The whole content of a file chosen earlier, by its path; rejects when it is gone. */
  read(path: string): Promise<Uint8Array>;
}

/** Every platform service the app uses, behind ports a native shell can also serve. */
export interface Platform {
  readonly preferences: PreferencesPort;
  readonly keepAwake: KeepAwakePort;
  packageInfo(): Promise<PackageInfo>;
  /** Restarts the whole application. */
  restart(): void;
  /** The device's Wi-Fi IPv4 address, or null when it has none. */
  deviceIpv4(): Promise<string | null>;
  /** Whether the text is the deployment's access code, asked of whoever holds the code. */
  checkAccessCode(text: string): Promise<boolean>;
  readonly wifi: WifiPort;
  readonly files: FilesPort;
  heavyHaptic(): void;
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
