/*
 * Places the cylinder test in the navigation tree as screen 14 under the reserved setup menu, its
 * component loaded through a dynamic import.
 */
import { lazyRouteComponent } from '@tanstack/react-router';
import { RouteName } from '../../../ui/routeNames';
import { HeaderVariant, type ScreenRoute } from '../../../ui/screenRoute';

export const depthTestRoute: ScreenRoute = {
  name: RouteName.depthTest,
  parent: RouteName.reservedSetup,
  number: 14,
  // The menu's `entryTitle` holds the same two texts separately, so a new wording belongs in both
  // places.
  title: (tr) => tr('Cylinder depth test', 'Test cilindro profondità'),
  header: HeaderVariant.numbered,
  component: lazyRouteComponent(() => import('./DepthTestScreen'), 'DepthTestScreen'),
};
