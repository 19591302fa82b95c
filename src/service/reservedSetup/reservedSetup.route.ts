/*
 * Places the reserved setup menu in the navigation tree as screen 12 under setup, its component
 * loaded through a dynamic import.
 */
import { lazyRouteComponent } from '@tanstack/react-router';
import { RouteName } from '../../ui/routeNames';
import { HeaderVariant, type ScreenRoute } from '../../ui/screenRoute';

export const reservedSetupRoute: ScreenRoute = {
  name: RouteName.reservedSetup,
  parent: RouteName.setup,
  number: 12,
  // A function of the translator, so the language is chosen when the title is asked for, not when
  // the module loads.
  title: (tr) => tr('Reserved setup', 'Setup riservato'),
  header: HeaderVariant.numbered,
  component: lazyRouteComponent(() => import('./ReservedSetupScreen'), 'ReservedSetupScreen'),
};
