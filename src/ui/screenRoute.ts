import type { ComponentType } from 'react';
import type { MachineStateStore } from '../machine/state';
import type { Tr } from '../text/tr';
import type { RouteName } from './routeNames';

/**
 * How the header looks: `numbered` (number, title, machine and link state, power), `plain` (the
 * same with the number only when given), `page` (the app's own pages: a large title bar that
 * collapses on scroll, link state, no power), `none` (the screen draws its own).
 */
export const HeaderVariant = {
  numbered: 'numbered',
  plain: 'plain',
  page: 'page',
  none: 'none',
} as const;
export type HeaderVariant = (typeof HeaderVariant)[keyof typeof HeaderVariant];

/** One screen's entry in the registry: everything the router and the header need to know of it. */
export interface ScreenRoute {
  readonly name: RouteName;
  /** The route it belongs under; null at the top. */
  readonly parent: RouteName | null;
  /** The path segment under the parent; the name when absent. */
  readonly path?: string;
  readonly number?: number;
  readonly title: (tr: Tr) => string;
  readonly header: HeaderVariant;
  /** Where the header's back button leads, when not to the parent. */
  readonly backTo?: RouteName;
  /** Runs whenever the screen is left, by any way. */
  readonly onLeave?: (state: MachineStateStore) => void;
  /**
   * The view. A screen opened rarely may load its code when first opened: a lazy component
   * (`React.lazy`, or TanStack's `lazyRouteComponent`, whose `preload` the router runs with the
   * navigation so that the screen shows at once).
   */
  readonly component: ComponentType;
}

/** Where going back from the screen leads, or null when it has no way back. */
export function backTargetOf(route: ScreenRoute): RouteName | null {
  return route.backTo ?? route.parent;
}
