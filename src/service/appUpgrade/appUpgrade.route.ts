import { lazyRouteComponent } from '@tanstack/react-router';
import { RouteName } from '../../ui/routeNames';
import { HeaderVariant, type ScreenRoute } from '../../ui/screenRoute';

export const appUpgradeRoute: ScreenRoute = {
  name: RouteName.appUpgrade,
  parent: RouteName.appSettings,
  number: 24,
  title: (tr) => tr('App upgrade', 'App upgrade'),
  // The app's own pages have the large title bar with the link state.
  header: HeaderVariant.page,
  // Rarely opened: its code loads with the first navigation to it.
  component: lazyRouteComponent(() => import('./AppUpgradeScreen'), 'AppUpgradeScreen'),
};
