/*
 * Declares the monitor screen as a numbered child of setup; the dynamic import keeps the screen's
 * code out of the initial load.
 */
import { lazyRouteComponent } from '@tanstack/react-router';
import { RouteName } from '../../ui/routeNames';
import { HeaderVariant, type ScreenRoute } from '../../ui/screenRoute';

export const monitorRoute: ScreenRoute = {
  name: RouteName.monitor,
  parent: RouteName.setup,
  number: 8,
  title: (tr) => tr('Monitor machine', 'Monitoraggio macchina'),
  header: HeaderVariant.numbered,
  component: lazyRouteComponent(() => import('./MachineMonitorScreen'), 'MachineMonitorScreen'),
};
