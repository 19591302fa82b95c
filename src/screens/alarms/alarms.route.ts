/*
 * Describes the alarms screen as a route without a parent, its component imported on demand
 * instead of with the route table.
 */
import { lazyRouteComponent } from '@tanstack/react-router';
import { RouteName } from '../../ui/routeNames';
import { HeaderVariant, type ScreenRoute } from '../../ui/screenRoute';

export const alarmsRoute: ScreenRoute = {
  name: RouteName.alarms,
  parent: null,
  number: 3,
  title: (tr) => tr('Alarms', 'Allarmi'),
  header: HeaderVariant.numbered,
  component: lazyRouteComponent(() => import('./AlarmsScreen'), 'AlarmsScreen'),
};
