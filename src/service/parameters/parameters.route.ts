/*
 * Describes the parameters screen to the router, below the reserved setup menu, with its code
 * imported on demand and one title for both languages.
 */
import { lazyRouteComponent } from '@tanstack/react-router';
import { RouteName } from '../../ui/routeNames';
import { HeaderVariant, type ScreenRoute } from '../../ui/screenRoute';

export const parametersRoute: ScreenRoute = {
  name: RouteName.parameters,
  parent: RouteName.reservedSetup,
  number: 17,
  title: (tr) => tr('Parameters', 'Parameters'),
  header: HeaderVariant.numbered,
  component: lazyRouteComponent(() => import('./ParametersScreen'), 'ParametersScreen'),
};
