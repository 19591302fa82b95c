import { RouteName } from '../../../ui/routeNames';
import { HeaderVariant, type ScreenRoute } from '../../../ui/screenRoute';
import { ParametersComparisonScreen } from './ParametersComparisonScreen';

export const parametersComparisonRoute: ScreenRoute = {
  name: RouteName.parametersComparison,
  parent: RouteName.parameters,
  number: 21,
  title: (tr) => tr('Load parameters', 'Load parameters'),
  header: HeaderVariant.numbered,
  component: ParametersComparisonScreen,
};
