import type { KeepAwakePort } from '../machine/keepAwakePort';
import type { PreferencesPort } from '../machine/preferencesPort';
import type { DeviceLocalePort } from '../machine/activeLanguage';
import type { PackageInfo } from '../machine/stateTypes';
import type { Language } from '../text/tr';

export interface WifiPort {
  /** False where scanning is not allowed or not supported; callers then do nothing. */
  canStartScan(): Promise<boolean>;
  startScan(): Promise<void>;
  /** Opens the device's Wi-Fi settings page, where the platform has one. */
  openWifiSettings(): Promise<void>;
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
  readonly wifi: WifiPort;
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
