/*
 * Describes the restart wait as a route with no parent and no header, whose title is the same in
 * both languages.
 */
import { RouteName } from '../../ui/routeNames';
import { HeaderVariant, type ScreenRoute } from '../../ui/screenRoute';
import { ResetWaitScreen } from './ResetWaitScreen';

export const resetWaitRoute: ScreenRoute = {
  name: RouteName.waitForReset,
  parent: null,
  title: (tr) => tr('Waiting for machine restart...', 'Waiting for machine restart...'),
  header: HeaderVariant.none,
  component: ResetWaitScreen,
};
