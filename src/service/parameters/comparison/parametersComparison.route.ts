/*
 * Describes the comparison screen to the router, as a child of the parameters screen; its code is
 * imported only when the route needs it.
 */
import { lazyRouteComponent } from '@tanstack/react-router';
import { RouteName } from '../../../ui/routeNames';
import { HeaderVariant, type ScreenRoute } from '../../../ui/screenRoute';

export const parametersComparisonRoute: ScreenRoute = {
  name: RouteName.parametersComparison,
  parent: RouteName.parameters,
  number: 21,
  // Both languages get the same English title.
  title: (tr) => tr('Load parameters', 'Load parameters'),
  header: HeaderVariant.numbered,
  component: lazyRouteComponent(
    () => import('./ParametersComparisonScreen'),
    'ParametersComparisonScreen',
  ),
};
