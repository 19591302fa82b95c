/*
 * Describes the alarm log as a child of the alarms route, opened at /alarms/log, with its
 * component imported on demand.
 */
import { lazyRouteComponent } from '@tanstack/react-router';
import { RouteName } from '../../../ui/routeNames';
import { HeaderVariant, type ScreenRoute } from '../../../ui/screenRoute';

export const alarmsLogRoute: ScreenRoute = {
  name: RouteName.alarmsLog,
  parent: RouteName.alarms,
  path: 'log',
  number: 20,
  title: (tr) => tr('Alarms log', 'Storico degli allarmi'),
  header: HeaderVariant.numbered,
  component: lazyRouteComponent(() => import('./AlarmLogScreen'), 'AlarmLogScreen'),
};
