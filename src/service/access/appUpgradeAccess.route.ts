/*
 * Puts the access code screen in front of the app upgrade, under the app settings.
 */
import { RouteName } from '../../ui/routeNames';
import type { ScreenRoute } from '../../ui/screenRoute';
import { accessCodeRoute } from './accessCodeRoute';

export const appUpgradeAccessRoute: ScreenRoute = accessCodeRoute(RouteName.appUpgrade, {
  name: RouteName.passwordAppUpgrade,
  parent: RouteName.appSettings,
});
