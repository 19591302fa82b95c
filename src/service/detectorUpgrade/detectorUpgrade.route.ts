/*
 * Describes the detector upgrade as screen 25 under the reserved setup, and clears its selection
 * on leaving so that no file or element count carries over to the next visit.
 */
import { lazyRouteComponent } from '@tanstack/react-router';
import { resetDetectorUpgradeSelection } from '../../machine/selections';
import { RouteName } from '../../ui/routeNames';
import { HeaderVariant, type ScreenRoute } from '../../ui/screenRoute';

export const detectorUpgradeRoute: ScreenRoute = {
  name: RouteName.detectorUpgrade,
  parent: RouteName.reservedSetup,
  number: 25,
  title: (tr) => tr('AI Detector upgrade', 'AI Detector upgrade'),
  header: HeaderVariant.numbered,
  onLeave: resetDetectorUpgradeSelection,
  // Rarely opened: its code loads with the first navigation to it.
  component: lazyRouteComponent(() => import('./DetectorUpgradeScreen'), 'DetectorUpgradeScreen'),
};
