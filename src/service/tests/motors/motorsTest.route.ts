/*
 * Describes the motor test screen as number 15 under the reserved setup, and loads its component
 * through a dynamic import instead of bundling it here.
 */
import { lazyRouteComponent } from '@tanstack/react-router';
import { RouteName } from '../../../ui/routeNames';
import { HeaderVariant, type ScreenRoute } from '../../../ui/screenRoute';

export const motorsTestRoute: ScreenRoute = {
  name: RouteName.motorsTest,
  parent: RouteName.reservedSetup,
  number: 15,
  title: (tr) => tr('Hoes motor test', 'Test motori zappe'),
  header: HeaderVariant.numbered,
  component: lazyRouteComponent(() => import('./MotorsTestScreen'), 'MotorsTestScreen'),
};
