/*
 * Puts the access code screen in front of the reserved setup, under setup at path `password`.
 */
import { RouteName } from '../../ui/routeNames';
import type { ScreenRoute } from '../../ui/screenRoute';
import { accessCodeRoute } from './accessCodeRoute';

export const reservedSetupAccessRoute: ScreenRoute = accessCodeRoute(RouteName.reservedSetup, {
  name: RouteName.passwordReservedSetup,
  parent: RouteName.setup,
  path: 'password',
});
