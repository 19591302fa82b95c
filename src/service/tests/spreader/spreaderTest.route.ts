/*
 * Describes the spreader test screen as number 23 under the reserved setup, and loads its
 * component through a dynamic import instead of bundling it here.
 */
import { lazyRouteComponent } from '@tanstack/react-router';
import { RouteName } from '../../../ui/routeNames';
import { HeaderVariant, type ScreenRoute } from '../../../ui/screenRoute';

export const spreaderTestRoute: ScreenRoute = {
  name: RouteName.fertilizerSpreaderTest,
  parent: RouteName.reservedSetup,
  number: 23,
  title: (tr) => tr('Spreader test', 'Test spandiconcime'),
  header: HeaderVariant.numbered,
  component: lazyRouteComponent(() => import('./SpreaderTestScreen'), 'SpreaderTestScreen'),
};
