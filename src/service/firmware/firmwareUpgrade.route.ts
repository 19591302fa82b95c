import { lazyRouteComponent } from '@tanstack/react-router';
import { resetFirmwareTargets } from '../../machine/selections';
import { RouteName } from '../../ui/routeNames';
import { HeaderVariant, type ScreenRoute } from '../../ui/screenRoute';

export const firmwareUpgradeRoute: ScreenRoute = {
  name: RouteName.dfu,
  parent: RouteName.reservedSetup,
  number: 18,
  title: (tr) => tr('Firmware upgrade', 'Aggiornamento firmware'),
  header: HeaderVariant.numbered,
  onLeave: resetFirmwareTargets,
  // A technician's screen, rarely opened: its code loads with the first navigation to it.
  component: lazyRouteComponent(() => import('./FirmwareUpgradeScreen'), 'FirmwareUpgradeScreen'),
};
