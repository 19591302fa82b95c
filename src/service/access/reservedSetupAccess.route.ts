import { PlaceholderScreen } from '../../ui/PlaceholderScreen';
import { RouteName } from '../../ui/routeNames';
import { HeaderVariant, type ScreenRoute } from '../../ui/screenRoute';

export const reservedSetupAccessRoute: ScreenRoute = {
  name: RouteName.passwordReservedSetup,
  parent: RouteName.setup,
  path: 'password',
  number: 20,
  title: (tr) => tr('Reserved setup access', 'Accesso configurazione riservata'),
  header: HeaderVariant.plain,
  component: PlaceholderScreen,
};
