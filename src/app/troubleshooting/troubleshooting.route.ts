/*
 * Describes the troubleshooting screen as a route with no parent and no header, whose title is
 * worded by the tr passed in.
 */
import { RouteName } from '../../ui/routeNames';
import { HeaderVariant, type ScreenRoute } from '../../ui/screenRoute';
import { ConnectionTroubleshootingScreen } from './ConnectionTroubleshootingScreen';

export const troubleshootingRoute: ScreenRoute = {
  name: RouteName.pleaseConnect,
  parent: null,
  title: (tr) =>
    tr('Device not connected to the machine', 'Dispositivo non collegato alla macchina'),
  header: HeaderVariant.none,
  component: ConnectionTroubleshootingScreen,
};
