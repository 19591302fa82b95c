/*
 * Registers the spreader screen as number 22 under the setup screen, with a title in both
 * languages and a component loaded on demand.
 */
import { lazyRouteComponent } from '@tanstack/react-router';
import { RouteName } from '../../../ui/routeNames';
import { HeaderVariant, type ScreenRoute } from '../../../ui/screenRoute';

export const spreaderRoute: ScreenRoute = {
  name: RouteName.fertilizerSpreader,
  parent: RouteName.setup,
  number: 22,
  title: (tr) => tr('Fertilizer spreader', 'Spandiconcime'),
  header: HeaderVariant.numbered,
  component: lazyRouteComponent(() => import('./SpreaderSetupScreen'), 'SpreaderSetupScreen'),
};
