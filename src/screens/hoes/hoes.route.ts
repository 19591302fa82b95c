/*
 * Describes the weeding screen as number 6 under the work screen; its component is imported only
 * when the route needs it.
 */
import { lazyRouteComponent } from '@tanstack/react-router';
import { RouteName } from '../../ui/routeNames';
import { HeaderVariant, type ScreenRoute } from '../../ui/screenRoute';

export const hoesRoute: ScreenRoute = {
  name: RouteName.hoes,
  parent: RouteName.work,
  number: 6,
  title: (tr) => tr('Weeding', 'Sarchiatura'),
  header: HeaderVariant.numbered,
  component: lazyRouteComponent(() => import('./HoesScreen'), 'HoesScreen'),
};
