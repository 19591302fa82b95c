import { MqttStatus } from '../link/mqttStatus';
import { RouteName } from '../ui/routeNames';
import { routePaths } from './routeTable';

/** The reserved setup stays open this long after the last correct access code. */
export const reservedUnlockMs = 30 * 60 * 1000;

export const guardedPrefix = routePaths[RouteName.reservedSetup];

export interface RedirectInput {
  readonly path: string;
  /** null while the controller is still starting. */
  readonly status: MqttStatus | null;
  /** Epoch milliseconds of the last correct access code, null before any. */
  readonly reservedUnlockTime: number | null;
  readonly now: number;
}

/**
 * Screens that stay open without a working link: the splash screen, the app's own settings, and
 * the wait for a machine restart, which ends in an app restart whether or not the link is up
 * (the machine going quiet is the expected course there).
 */
export function worksWithoutLink(path: string): boolean {
  return (
    path === '/' ||
    path.startsWith(routePaths[RouteName.appSettings]) ||
    path === routePaths[RouteName.waitForReset]
  );
}

/** Where the router sends a navigation instead of the requested path, or null to let it through. */
export function redirectTarget({
  path,
  status,
  reservedUnlockTime,
  now,
}: RedirectInput): string | null {
  const pleaseConnect = routePaths[RouteName.pleaseConnect];
  if (
    status !== MqttStatus.connectedAndReceiving &&
    path !== pleaseConnect &&
    !worksWithoutLink(path)
  ) {
    return pleaseConnect;
  }
  if (
    path.startsWith(guardedPrefix) &&
    (reservedUnlockTime === null || now - reservedUnlockTime > reservedUnlockMs)
  ) {
    return routePaths[RouteName.passwordReservedSetup];
  }
  return null;
}

export const maxRedirects = 5;

/**
 * Counts consecutive redirects. A navigation that would need more than the limit is refused
 * rather than let through, so a loop can never slip past the guards.
 */
export function createRedirectLimit(limit: number = maxRedirects) {
  let consecutive = 0;
  return (target: string | null): string | null => {
    if (target === null) {
      consecutive = 0;
      return null;
    }
    consecutive += 1;
    if (consecutive > limit) {
      consecutive = 0;
      throw new Error(`Router: more than ${limit} consecutive redirects, last to "${target}"`);
    }
    return target;
  };
}
