/*
 * Describes the trends screen to the router as number 27 under the monitor screen, with its
 * component loaded through a dynamic import.
 */
import { lazyRouteComponent } from '@tanstack/react-router';
import { RouteName } from '../../ui/routeNames';
import { HeaderVariant, type ScreenRoute } from '../../ui/screenRoute';

export const trendsRoute: ScreenRoute = {
  name: RouteName.trends,
  parent: RouteName.monitor,
  number: 27,
  title: (tr) => tr('Trends', 'Andamenti'),
  header: HeaderVariant.numbered,
  component: lazyRouteComponent(() => import('./TrendsScreen'), 'TrendsScreen'),
};
