import type { Signal } from '@preact/signals-core';
import { createContext, useContext, type ReactNode } from 'react';
import type { MachineController } from '../machine/controller';
import type { MachineStateStore } from '../machine/state';
import type { DeploymentConfig, Platform } from '../platform/platform';
import type { AppNavigation } from './navigation';
import type { Settings } from './settings';

/** What screens get from the app: cells, the controller and the platform services. */
export interface AppServices {
  readonly state: MachineStateStore;
  readonly settings: Settings;
  readonly controller: MachineController;
  readonly platform: Platform;
  readonly config: DeploymentConfig;
  readonly navigation: AppNavigation;
  /** Epoch milliseconds of the last correct access code; empty at start, never cleared. */
  readonly reservedUnlockTime: Signal<number | null>;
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
