import { unlockReservedSetup } from '../../machine/selections';
import type { RouteName } from '../../ui/routeNames';
import type { AccessSuccessAction } from './AccessCodeScreen';

/** Either code screen unlocks the reserved setup from now, then opens what it guards. */
export function unlockThenOpen(target: RouteName): AccessSuccessAction {
  return ({ state, navigation }) => {
    unlockReservedSetup(state, Date.now());
    navigation.goTo(target);
  };
}
