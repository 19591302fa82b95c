/*
 * Describes the firmware waiting screen to the router: no parent, a plain header and a title in
 * both languages.
 */
import { RouteName } from '../../../ui/routeNames';
import { HeaderVariant, type ScreenRoute } from '../../../ui/screenRoute';
import { FirmwareUpgradeWaitScreen } from './FirmwareUpgradeWaitScreen';

export const firmwareUpgradeWaitRoute: ScreenRoute = {
  name: RouteName.waitForDfu,
  parent: null,
  title: (tr) => tr('Firmware upgrade', 'Aggiornamento firmware'),
  header: HeaderVariant.plain,
  component: FirmwareUpgradeWaitScreen,
};
