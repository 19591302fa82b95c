import { RouteName } from '../../ui/routeNames';
import { HeaderVariant, type ScreenRoute } from '../../ui/screenRoute';
import { ParametersScreen } from './ParametersScreen';

export const parametersRoute: ScreenRoute = {
  name: RouteName.parameters,
  parent: RouteName.reservedSetup,
  number: 17,
  title: (tr) => tr('Parameters', 'Parameters'),
  header: HeaderVariant.numbered,
  component: ParametersScreen,
};
