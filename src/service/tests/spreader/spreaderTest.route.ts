import { RouteName } from '../../../ui/routeNames';
import { HeaderVariant, type ScreenRoute } from '../../../ui/screenRoute';
import { SpreaderTestScreen } from './SpreaderTestScreen';

export const spreaderTestRoute: ScreenRoute = {
  name: RouteName.fertilizerSpreaderTest,
  parent: RouteName.reservedSetup,
  number: 23,
  title: (tr) => tr('Spreader test', 'Test spandiconcime'),
  header: HeaderVariant.numbered,
  component: SpreaderTestScreen,
};
