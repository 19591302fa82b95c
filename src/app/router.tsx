import Box from '@mui/material/Box';
import {
  Outlet,
  createRootRoute,
  createRoute,
  createRouter,
  redirect,
  type AnyRoute,
  type RouterHistory,
} from '@tanstack/react-router';
import { Suspense, type ComponentType } from 'react';
import type { MqttStatus } from '../link/mqttStatus';
import type { MachineStateStore } from '../machine/state';
import { CurrentScreenProvider } from '../ui/currentScreen';
import type { ScreenRoute } from '../ui/screenRoute';
import { MainShell } from './MainShell';
import { RouterError } from './RouterError';
import { SplashScreen } from './SplashScreen';
import { createRedirectLimit, maxRedirects, redirectTarget } from './redirect';
import { screenRoutes } from './registry';
import { isInShell } from './routeTable';

export interface AppRouterOptions {
  /** The controller's link status; null while it is still starting. */
  readonly status: () => MqttStatus | null;
  readonly state: MachineStateStore;
  readonly history: RouterHistory;
  readonly now?: () => number;
}

/** A lazy screen's loader, which the router runs with the navigation so the screen shows at once. */
function preloadOf(component: ComponentType): (() => Promise<void> | undefined) | undefined {
  const lazy = component as { preload?: () => Promise<void> };
  return typeof lazy.preload === 'function' ? () => lazy.preload?.() : undefined;
}

/**
 * A registered screen as the router shows it: inside its registry entry's context, and, outside
 * the shell (which has its own), in the page's main landmark.
 */
function screenComponent(route: ScreenRoute) {
  const Screen = route.component;
  const inShell = isInShell(route.name);
  function RegisteredScreen() {
    const screen = (
      <CurrentScreenProvider route={route}>
        <Suspense>
          <Screen />
        </Suspense>
      </CurrentScreenProvider>
    );
    return inShell ? screen : <Box component="main">{screen}</Box>;
  }
  return Object.assign(RegisteredScreen, { preload: preloadOf(Screen) });
}

export function createAppRouter(options: AppRouterOptions) {
  const { status, state, history } = options;
  const now = options.now ?? (() => Date.now());
  const limit = createRedirectLimit();
  const targetOf = (path: string) =>
    redirectTarget({
      path,
      status: status(),
      reservedUnlockTime: state.reservedUnlockTime.peek(),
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
    component: Outlet,
    errorComponent: RouterError,
  });

  // A route with children shows its own screen at its index, so a child replaces it on screen.
  const build = (entry: ScreenRoute, parent: AnyRoute): AnyRoute => {
    const children = screenRoutes.filter((e) => e.parent === entry.name);
    const { onLeave } = entry;
    const screen = {
      component: screenComponent(entry),
      onLeave: onLeave === undefined ? undefined : () => onLeave(state),
    };
    const path = entry.path ?? entry.name;
    if (children.length === 0) {
      return createRoute({ getParentRoute: () => parent, path, ...screen });
    }
    const route: AnyRoute = createRoute({ getParentRoute: () => parent, path });
    const index = createRoute({ getParentRoute: () => route, path: '/', ...screen });
    return route.addChildren([index, ...children.map((c) => build(c, route))]);
  };

  const shell: AnyRoute = createRoute({
    getParentRoute: () => root,
    id: 'shell',
    component: MainShell,
  });
  const tops = screenRoutes.filter((e) => e.parent === null);
  const splash = createRoute({ getParentRoute: () => root, path: '/', component: SplashScreen });
  const routeTree = root.addChildren([
    splash,
    shell.addChildren(tops.filter((e) => isInShell(e.name)).map((e) => build(e, shell))),
    ...tops.filter((e) => !isInShell(e.name)).map((e) => build(e, root)),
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
