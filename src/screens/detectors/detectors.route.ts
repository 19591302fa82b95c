/*
 * Places the detectors screen under the work route as number 5 and loads its component on demand,
 * apart from the app's start.
 */
import { lazyRouteComponent } from '@tanstack/react-router';
import { RouteName } from '../../ui/routeNames';
import { HeaderVariant, type ScreenRoute } from '../../ui/screenRoute';

export const detectorsRoute: ScreenRoute = {
  name: RouteName.detector,
  parent: RouteName.work,
  number: 5,
  title: (tr) => tr('AI Detectors', 'AI Detectors'),
  header: HeaderVariant.numbered,
  component: lazyRouteComponent(() => import('./DetectorsScreen'), 'DetectorsScreen'),
};
