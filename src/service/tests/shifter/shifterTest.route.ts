/*
 * Describes the shifter test screen as number 13 under the reserved setup, and loads its component
 * through a dynamic import instead of bundling it here.
 */
import { lazyRouteComponent } from '@tanstack/react-router';
import { RouteName } from '../../../ui/routeNames';
import { HeaderVariant, type ScreenRoute } from '../../../ui/screenRoute';

export const shifterTestRoute: ScreenRoute = {
  name: RouteName.shifterTest,
  parent: RouteName.reservedSetup,
  number: 13,
  title: (tr) => tr('Translator test', 'Test traslatore'),
  header: HeaderVariant.numbered,
  component: lazyRouteComponent(() => import('./ShifterTestScreen'), 'ShifterTestScreen'),
};
