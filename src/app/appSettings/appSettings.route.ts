/*
 * Describes the app settings screen to the router: it has no parent, goes back to setup and loads
 * its component on demand.
 */
import { lazyRouteComponent } from '@tanstack/react-router';
import { RouteName } from '../../ui/routeNames';
import { HeaderVariant, type ScreenRoute } from '../../ui/screenRoute';

export const appSettingsRoute: ScreenRoute = {
  name: RouteName.appSettings,
  parent: null,
  number: 11,
  title: (tr) => tr('App settings', 'Impostazioni app'),
  header: HeaderVariant.page,
  backTo: RouteName.setup,
  component: lazyRouteComponent(() => import('./AppSettingsScreen'), 'AppSettingsScreen'),
};
