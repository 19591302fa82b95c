import { lazyRouteComponent } from '@tanstack/react-router';
import { unlockReservedSetup } from '../../machine/selections';
import type { RouteName } from '../../ui/routeNames';
import { HeaderVariant, type ScreenRoute } from '../../ui/screenRoute';
import type { AccessSuccessAction } from './AccessCodeScreen';

/** Either code screen unlocks the reserved setup from now, then opens what it guards. */
function unlockThenOpen(target: RouteName): AccessSuccessAction {
  return ({ state, navigation }) => {
    unlockReservedSetup(state, Date.now());
    navigation.goTo(target);
  };
}

/** An access code screen, at its place in the routes, guarding `target` (loaded when opened). */
export function accessCodeRoute(
  target: RouteName,
  place: Pick<ScreenRoute, 'name' | 'parent' | 'path'>,
): ScreenRoute {
  return {
    ...place,
    number: 20,
    title: (tr) => tr('Reserved setup access', 'Accesso configurazione riservata'),
    header: HeaderVariant.plain,
    component: lazyRouteComponent(() =>
      import('./AccessCodeScreen').then(({ accessCodeScreen }) => ({
        default: accessCodeScreen(unlockThenOpen(target)),
      })),
    ),
  };
}
