import { PlaceholderScreen } from '../../ui/PlaceholderScreen';
import { RouteName } from '../../ui/routeNames';
import { HeaderVariant, type ScreenRoute } from '../../ui/screenRoute';

export const appUpgradeAccessRoute: ScreenRoute = {
  name: RouteName.passwordAppUpgrade,
  parent: RouteName.appSettings,
  number: 20,
  title: (tr) => tr('Reserved setup access', 'Accesso configurazione riservata'),
  header: HeaderVariant.plain,
  component: PlaceholderScreen,
};
