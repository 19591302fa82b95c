import { RouteName } from '../../../ui/routeNames';
import { HeaderVariant, type ScreenRoute } from '../../../ui/screenRoute';
import { AlarmLogScreen } from './AlarmLogScreen';

export const alarmsLogRoute: ScreenRoute = {
  name: RouteName.alarmsLog,
  parent: RouteName.alarms,
  path: 'log',
  number: 20,
  title: (tr) => tr('Alarms log', 'Storico degli allarmi'),
  header: HeaderVariant.numbered,
  component: AlarmLogScreen,
};
