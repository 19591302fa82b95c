import type { KeepAwakePort } from './keepAwakePort';
import type { PreferencesPort } from './preferencesPort';
import type { PackageInfo } from '../machine/stateTypes';
import type { Language } from '../text/tr';

/** The deployment's settings, served by the host as /config.json. Secrets: never log or show. */
export interface DeploymentConfig {
  readonly machineNetworkPrefix: string;
  readonly defaultBrokerHost: string;
  readonly brokerPassword: string;
  readonly accessCode: string;
  readonly updateBaseUrl: string;
}

export interface WifiPort {
  /** False where scanning is not allowed or not supported; callers then do nothing. */
  canStartScan(): Promise<boolean>;
  startScan(): Promise<void>;
  /** Opens the device's Wi-Fi settings page, where the platform has one. */
  openWifiSettings(): Promise<void>;
}

export interface DeviceLocalePort {
  /** The device's locale name, for example "it_IT". */
  current(): string;
  /** Calls back when the device locale changes; returns the unsubscribe. */
  subscribe(onChange: () => void): () => void;
}

/** Every platform service the app uses, behind ports a native shell can also serve. */
export interface Platform {
  readonly preferences: PreferencesPort;
  readonly keepAwake: KeepAwakePort;
  loadDeploymentConfig(): Promise<DeploymentConfig>;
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
