import { RouteName } from '../../ui/routeNames';
import { HeaderVariant, type ScreenRoute } from '../../ui/screenRoute';
import { LicensesScreen } from './LicensesScreen';

export const licensesRoute: ScreenRoute = {
  name: RouteName.licenses,
  parent: RouteName.appSettings,
  title: (tr) => tr('Licenses', 'Licenze'),
  header: HeaderVariant.page,
  component: LicensesScreen,
};
