/*
 * Registers the row settings screen as number 7 under the setup screen; its code is loaded on
 * demand through the dynamic import.
 */
import { lazyRouteComponent } from '@tanstack/react-router';
import { RouteName } from '../../../ui/routeNames';
import { HeaderVariant, type ScreenRoute } from '../../../ui/screenRoute';

export const disableRowsRoute: ScreenRoute = {
  name: RouteName.disableRows,
  parent: RouteName.setup,
  number: 7,
  title: (tr) => tr('Disable rows', 'Disabilita file'),
  header: HeaderVariant.numbered,
  component: lazyRouteComponent(() => import('./DisableRowsScreen'), 'DisableRowsScreen'),
};
