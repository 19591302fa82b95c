/*
 * Describes the alarm list as a child of the alarms route, opened at /alarms/list, with its
 * component imported on demand.
 */
import { lazyRouteComponent } from '@tanstack/react-router';
import { RouteName } from '../../../ui/routeNames';
import { HeaderVariant, type ScreenRoute } from '../../../ui/screenRoute';

export const alarmsListRoute: ScreenRoute = {
  name: RouteName.alarmsList,
  parent: RouteName.alarms,
  path: 'list',
  number: 19,
  title: (tr) => tr('Alarms list', 'Lista degli allarmi'),
  header: HeaderVariant.numbered,
  component: lazyRouteComponent(() => import('./AlarmListScreen'), 'AlarmListScreen'),
};
