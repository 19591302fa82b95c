import { RouteName } from '../../../ui/routeNames';
import { HeaderVariant, type ScreenRoute } from '../../../ui/screenRoute';
import { SpreaderSetupScreen } from './SpreaderSetupScreen';

export const spreaderRoute: ScreenRoute = {
  name: RouteName.fertilizerSpreader,
  parent: RouteName.setup,
  number: 22,
  title: (tr) => tr('Fertilizer spreader', 'Spandiconcime'),
  header: HeaderVariant.numbered,
  component: SpreaderSetupScreen,
};
