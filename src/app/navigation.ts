/*
 * Turns route names into full paths for the router and keeps one extra value beside the current
 * route. Going back and the machine's events both end in goTo, so each move overwrites that value.
 */
import type { MachineEvents } from '../machine/controller';
import { RouteName } from '../ui/routeNames';
import type { AppNavigation } from '../ui/services';
import { worksWithoutLink } from './redirect';
import { backTargetAt, routePaths } from './routeTable';

/** What the router must offer for navigation by route name. */
export interface RouterHandle {
  currentPath(): string;
  replace(path: string): void;
}

export function createNavigation(router: RouterHandle): AppNavigation {
  let extra: unknown = undefined;
  const goTo = (name: RouteName, value?: unknown) => {
    // Stored before the router is called, so code that runs during the replacement already reads
    // the value meant for it.
    extra = value;
    router.replace(routePaths[name]);
  };
  return {
    currentLocation: () => router.currentPath(),
    goTo,
    goBack() {
      const target = backTargetAt(router.currentPath());
      if (target !== null) goTo(target);
    },
    extra: () => extra,
  };
}

/** Where the controller's events lead. */
export function machineEventRoutes(navigation: AppNavigation): MachineEvents {
  return {
    onLinkLost() {
      if (!worksWithoutLink(navigation.currentLocation())) navigation.goTo(RouteName.pleaseConnect);
    },
    onFirmwareUpgradeStarted() {
      navigation.goTo(RouteName.waitForDfu);
    },
  };
}
