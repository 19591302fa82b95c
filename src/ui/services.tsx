import type { ReadonlySignal } from '@preact/signals-core';
import { createContext, useContext, type ReactNode } from 'react';
import type { MqttStatus } from '../link/mqttStatus';
import type { MachineController } from '../machine/controller';
import type { PublicDeploymentConfig } from '../wire/deploymentConfig';
import type { WorkJournal } from '../settings/journal/workJournal';
import type { Settings } from '../settings/settings';
import type { MachineStateStore } from '../machine/state';
import type { TrendSeries } from '../machine/trends/trendSeries';
import type { TrendSignal } from '../machine/trends/trendSignals';
import type { Platform } from '../platform/platform';
import type { Language } from '../text/tr';
import type { RouteName } from './routeNames';

/** Navigation by route name; every navigation replaces the current location. */
export interface AppNavigation {
  currentLocation(): string;
  goTo(name: RouteName, extra?: unknown): void;
  /** Goes where the current screen's back button leads; nothing at a top-level screen. */
  goBack(): void;
  /** The extra argument of the last navigation (for example the compared parameter values). */
  extra(): unknown;
}

/** The platform as screens see it: the deployment config, with its secrets, stays in start-up. */
export type ScreenPlatform = Omit<Platform, 'loadDeploymentConfig'>;

/**
 * Greets a report of newly raised alarms (a haptic pulse, then the notifications after the
 * frame), once per report however often it is offered; returns the cancel of what is pending.
 */
export type NewAlarmAnnouncer = (alarmIndices: readonly number[]) => () => void;

/** What a recording's header says about where it was made. */
export interface RecordingAbout {
  readonly app: { readonly name: string; readonly version: string };
  readonly machineVersions: Readonly<Record<string, unknown>>;
}

/** The link's always-on recorder, as the diagnostics see it. */
export interface TrafficRecording {
  /** The traffic kept now (the last minutes) as a gzip-compressed recording file. */
  recordingFile(about: RecordingAbout): Promise<Uint8Array>;
  /** Every link status change of this run, oldest first; `at` in epoch milliseconds. */
  linkStatusHistory(): readonly { readonly at: number; readonly status: MqttStatus }[];
  /** What the link recorded of the last minutes, replayed into a series of these signals. */
  trendHistory(signals: readonly TrendSignal[]): Promise<TrendSeries>;
}

/** What screens get from the app: cells, the controller and the platform services. */
export interface AppServices {
  readonly state: MachineStateStore;
  readonly settings: Settings;
  readonly controller: MachineController;
  readonly platform: ScreenPlatform;
  readonly deployment: PublicDeploymentConfig;
  readonly navigation: AppNavigation;
  /** Whether the text is the deployment's access code; the code itself never reaches a screen. */
  readonly isAccessCode: (text: string) => Promise<boolean>;
  readonly announceNewAlarms: NewAlarmAnnouncer;
  /** The language texts are shown in. */
  readonly language: ReadonlySignal<Language>;
  readonly recording: TrafficRecording;
  readonly journal: WorkJournal;
}

const AppServicesContext = createContext<AppServices | null>(null);

export function AppServicesProvider({
  services,
  children,
}: {
  services: AppServices;
  children: ReactNode;
}) {
  return <AppServicesContext value={services}>{children}</AppServicesContext>;
}

export function useMachine(): AppServices {
  const services = useContext(AppServicesContext);
  if (services === null) throw new Error('useMachine() outside AppServicesProvider');
  return services;
}
