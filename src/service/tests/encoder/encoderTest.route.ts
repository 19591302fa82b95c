/*
 * Places the encoder test in the navigation tree as screen 16 under the reserved setup menu, its
 * component loaded through a dynamic import.
 */
import { lazyRouteComponent } from '@tanstack/react-router';
import { RouteName } from '../../../ui/routeNames';
import { HeaderVariant, type ScreenRoute } from '../../../ui/screenRoute';

export const encoderTestRoute: ScreenRoute = {
  name: RouteName.encoderTest,
  parent: RouteName.reservedSetup,
  number: 16,
  // Worded like the menu entry in `entryTitle`, which keeps its own copy.
  title: (tr) => tr('Encoder test', 'Test encoder'),
  header: HeaderVariant.numbered,
  component: lazyRouteComponent(() => import('./EncoderTestScreen'), 'EncoderTestScreen'),
};
