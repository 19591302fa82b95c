import { lazyRouteComponent } from '@tanstack/react-router';
import { RouteName } from '../../ui/routeNames';
import { HeaderVariant, type ScreenRoute } from '../../ui/screenRoute';

export const cameraRoute: ScreenRoute = {
  name: RouteName.cameraStream,
  parent: null,
  number: 8,
  title: (tr) => tr('AI Vision', 'Visione AI'),
  header: HeaderVariant.plain,
  // The player and its screen load with the first opening, not with the app.
  component: lazyRouteComponent(() => import('./CameraStreamScreen'), 'CameraStreamScreen'),
};
