import { PlaceholderScreen } from '../../ui/PlaceholderScreen';
import { RouteName } from '../../ui/routeNames';
import { HeaderVariant, type ScreenRoute } from '../../ui/screenRoute';

export const appUpgradeRoute: ScreenRoute = {
  name: RouteName.appUpgrade,
  parent: RouteName.appSettings,
  number: 24,
  title: (tr) => tr('App upgrade', 'App upgrade'),
  header: HeaderVariant.numbered,
  component: PlaceholderScreen,
};
