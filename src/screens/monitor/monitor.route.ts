import { RouteName } from '../../ui/routeNames';
import { HeaderVariant, type ScreenRoute } from '../../ui/screenRoute';
import { MachineMonitorScreen } from './MachineMonitorScreen';

export const monitorRoute: ScreenRoute = {
  name: RouteName.monitor,
  parent: RouteName.setup,
  number: 8,
  title: (tr) => tr('Monitor machine', 'Monitoraggio macchina'),
  header: HeaderVariant.numbered,
  component: MachineMonitorScreen,
};
