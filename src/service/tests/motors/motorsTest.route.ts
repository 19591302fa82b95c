import { RouteName } from '../../../ui/routeNames';
import { HeaderVariant, type ScreenRoute } from '../../../ui/screenRoute';
import { MotorsTestScreen } from './MotorsTestScreen';

export const motorsTestRoute: ScreenRoute = {
  name: RouteName.motorsTest,
  parent: RouteName.reservedSetup,
  number: 15,
  title: (tr) => tr('Hoes motor test', 'Test motori zappe'),
  header: HeaderVariant.numbered,
  component: MotorsTestScreen,
};
