import { signal, type ReadonlySignal } from '@preact/signals-core';
import { isRouteName, parentRouteOf, routePaths, type RouteName } from './routeTable';

/** What the router must offer for navigation by route name. */
export interface RouterHandle {
  currentPath(): string;
  replace(path: string): void;
}

export interface AppNavigation {
  currentLocation(): string;
  /** Opens a route by name, always replacing the current location. */
  goTo(name: RouteName, extra?: unknown): void;
  /** Goes to the parent route of the current location; does nothing at a top-level route. */
  goBack(): void;
  /** The extra argument of the last navigation (for example the compared parameter values). */
  readonly extra: ReadonlySignal<unknown>;
}

export function createNavigation(router: RouterHandle): AppNavigation {
  const extra = signal<unknown>(undefined);
  const goTo = (name: RouteName, value?: unknown) => {
    extra.value = value;
    router.replace(routePaths[name]);
  };
  return {
    currentLocation: () => router.currentPath(),
    goTo,
    goBack() {
      const parent = parentRouteOf(router.currentPath());
      if (parent !== null) goTo(parent);
    },
    extra,
  };
}

/** The controller's view of navigation: route names arrive as text and are checked here. */
export function controllerNavigation(
  navigation: AppNavigation,
  reportError: (error: unknown) => void,
): { currentLocation(): string; goTo(routeName: string): void } {
  return {
    currentLocation: () => navigation.currentLocation(),
    goTo(routeName) {
      if (!isRouteName(routeName)) {
        reportError(new Error(`Navigation: no route named "${routeName}"`));
      } else {
        navigation.goTo(routeName);
      }
    },
  };
}
