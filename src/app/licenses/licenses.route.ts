import { lazyRouteComponent } from '@tanstack/react-router';
import { RouteName } from '../../ui/routeNames';
import { HeaderVariant, type ScreenRoute } from '../../ui/screenRoute';

export const licensesRoute: ScreenRoute = {
  name: RouteName.licenses,
  parent: RouteName.appSettings,
  title: (tr) => tr('Licenses', 'Licenze'),
  header: HeaderVariant.page,
  // Rarely opened: its code loads with the first navigation to it.
  component: lazyRouteComponent(() => import('./LicensesScreen'), 'LicensesScreen'),
};
