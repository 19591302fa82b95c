/*
 * Places the acquisition screen under setup as number 9 and loads its module by dynamic import, so
 * its code stays out of the initial bundle.
 */
import { lazyRouteComponent } from '@tanstack/react-router';
import { RouteName } from '../../../ui/routeNames';
import { HeaderVariant, type ScreenRoute } from '../../../ui/screenRoute';

export const acquisitionRoute: ScreenRoute = {
  name: RouteName.acquisition,
  parent: RouteName.setup,
  number: 9,
  title: (tr) => tr('Acquisition', 'Acquisizione'),
  header: HeaderVariant.numbered,
  component: lazyRouteComponent(() => import('./AcquisitionScreen'), 'AcquisitionScreen'),
};
