import { RouteName } from '../../../ui/routeNames';
import { HeaderVariant, type ScreenRoute } from '../../../ui/screenRoute';
import { DisableRowsScreen } from './DisableRowsScreen';

export const disableRowsRoute: ScreenRoute = {
  name: RouteName.disableRows,
  parent: RouteName.setup,
  number: 7,
  title: (tr) => tr('Disable rows', 'Disabilita file'),
  header: HeaderVariant.numbered,
  component: DisableRowsScreen,
};
