/*
 * Registers the setup menu as screen number 2 with no parent; other setup screens name it as
 * theirs, and its component loads on demand.
 */
import { lazyRouteComponent } from '@tanstack/react-router';
import { RouteName } from '../../ui/routeNames';
import { HeaderVariant, type ScreenRoute } from '../../ui/screenRoute';

export const setupRoute: ScreenRoute = {
  name: RouteName.setup,
  parent: null,
  number: 2,
  title: (tr) => tr('Setup', 'Configurazione'),
  header: HeaderVariant.numbered,
  component: lazyRouteComponent(() => import('./SetupScreen'), 'SetupScreen'),
};
