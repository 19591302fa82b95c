import { PlaceholderScreen } from '../../ui/PlaceholderScreen';
import { RouteName } from '../../ui/routeNames';
import { HeaderVariant, type ScreenRoute } from '../../ui/screenRoute';

export const cameraRoute: ScreenRoute = {
  name: RouteName.cameraStream,
  parent: null,
  number: 8,
  title: (tr) => tr('AI Vision', 'Visione AI'),
  header: HeaderVariant.plain,
  component: PlaceholderScreen,
};
