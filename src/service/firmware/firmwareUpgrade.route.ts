import { resetFirmwareTargets } from '../../machine/selections';
import { PlaceholderScreen } from '../../ui/PlaceholderScreen';
import { RouteName } from '../../ui/routeNames';
import { HeaderVariant, type ScreenRoute } from '../../ui/screenRoute';

export const firmwareUpgradeRoute: ScreenRoute = {
  name: RouteName.dfu,
  parent: RouteName.reservedSetup,
  number: 18,
  title: (tr) => tr('Firmware upgrade', 'Aggiornamento firmware'),
  header: HeaderVariant.numbered,
  onLeave: resetFirmwareTargets,
  component: PlaceholderScreen,
};
