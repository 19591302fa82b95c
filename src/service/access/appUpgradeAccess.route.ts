import { RouteName } from '../../ui/routeNames';
import { HeaderVariant, type ScreenRoute } from '../../ui/screenRoute';
import { accessCodeScreen } from './AccessCodeScreen';
import { unlockThenOpen } from './unlockThenOpen';

export const appUpgradeAccessRoute: ScreenRoute = {
  name: RouteName.passwordAppUpgrade,
  parent: RouteName.appSettings,
  number: 20,
  title: (tr) => tr('Reserved setup access', 'Accesso configurazione riservata'),
  header: HeaderVariant.plain,
  component: accessCodeScreen(unlockThenOpen(RouteName.appUpgrade)),
};
