import type { ReadonlySignal } from '@preact/signals-core';
import {
  createRootRoute,
  createRoute,
  createRouter,
  redirect,
  type AnyRoute,
  type RouterHistory,
} from '@tanstack/react-router';
import type { MqttStatus } from '../link/mqttStatus';
import { emptyFirmwareTarget, type MachineStateStore } from '../machine/state';
import { LanguageKeyedOutlet } from './LanguageKeyedOutlet';
import { MainShell } from './MainShell';
import { RouterError } from './RouterError';
import { SplashScreen } from './SplashScreen';
import { createRedirectLimit, maxRedirects, redirectTarget } from './redirect';
import { RouteName, routeTable, type RouteEntry } from './routeTable';
import { screenFor } from './screenRegistry';

export interface AppRouterOptions {
  /** The controller's link status; null while it is still starting. */
  readonly status: () => MqttStatus | null;
  readonly reservedUnlockTime: ReadonlySignal<number | null>;
  readonly state: MachineStateStore;
  readonly history: RouterHistory;
  readonly now?: () => number;
}

/** Leaving these screens, by any way, resets the selections they edit. */
function leaveResets(state: MachineStateStore): Partial<Record<RouteName, () => void>> {
  return {
    [RouteName.dfu]: () => {
      state.firmwareTargets.value = [emptyFirmwareTarget];
    },
    [RouteName.detectorUpgrade]: () => {
      state.detectorUpgradeSelection.value = {
        file: null,
        elementsNumber: state.paramRowsNumber.peek(),
      };
    },
  };
}

export function createAppRouter(options: AppRouterOptions) {
  const { status, reservedUnlockTime, state, history } = options;
  const now = options.now ?? (() => Date.now());
  const limit = createRedirectLimit();
  const resets = leaveResets(state);
  const targetOf = (path: string) =>
    redirectTarget({
      path,
      status: status(),
      reservedUnlockTime: reservedUnlockTime.peek(),
      now: now(),
    });

  const root = createRootRoute({
    beforeLoad: ({ location, preload }) => {
      if (preload) return;
      const target = limit(targetOf(location.pathname));
      // The router's redirect is a thrown value by design.
      // eslint-disable-next-line @typescript-eslint/only-throw-error
      if (target !== null) throw redirect({ to: target, replace: true });
    },
    component: LanguageKeyedOutlet,
    errorComponent: RouterError,
  });

  // A route with children shows its own screen at its index, so a child replaces it on screen.
  const build = (entry: RouteEntry, parent: AnyRoute): AnyRoute => {
    const children = routeTable.filter((e) => e.parent === entry.name);
    const screen = { component: screenFor(entry.name), onLeave: resets[entry.name] };
    if (children.length === 0) {
      return createRoute({ getParentRoute: () => parent, path: entry.path, ...screen });
    }
    const route: AnyRoute = createRoute({ getParentRoute: () => parent, path: entry.path });
    const index = createRoute({ getParentRoute: () => route, path: '/', ...screen });
    return route.addChildren([index, ...children.map((c) => build(c, route))]);
  };

  const shell: AnyRoute = createRoute({
    getParentRoute: () => root,
    id: 'shell',
    component: MainShell,
  });
  const tops = routeTable.filter((e) => e.parent === null);
  const splash = createRoute({ getParentRoute: () => root, path: '/', component: SplashScreen });
  const routeTree = root.addChildren([
    splash,
    shell.addChildren(tops.filter((e) => e.inShell).map((e) => build(e, shell))),
    ...tops.filter((e) => !e.inShell).map((e) => build(e, root)),
  ]);

  const router = createRouter({ routeTree, history, defaultPreload: false });

  /**
   * Where a navigation to the path ends once redirected. Navigating there directly keeps the
   * address bar from showing, for a moment, a location the redirect would refuse.
   */
  const resolvePath = (path: string): string => {
    let current = path;
    for (let i = 0; i < maxRedirects; i++) {
      const target = targetOf(current);
      if (target === null) break;
      current = target;
    }
    return current;
  };

  return { router, resolvePath };
}

export type AppRouter = ReturnType<typeof createAppRouter>['router'];
