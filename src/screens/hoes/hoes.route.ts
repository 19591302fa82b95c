import { RouteName } from '../../ui/routeNames';
import { HeaderVariant, type ScreenRoute } from '../../ui/screenRoute';
import { HoesScreen } from './HoesScreen';

export const hoesRoute: ScreenRoute = {
  name: RouteName.hoes,
  parent: RouteName.work,
  number: 6,
  title: (tr) => tr('Weeding', 'Sarchiatura'),
  header: HeaderVariant.numbered,
  component: HoesScreen,
};
