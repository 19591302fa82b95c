import { lazyRouteComponent } from '@tanstack/react-router';
import { RouteName } from '../../ui/routeNames';
import { HeaderVariant, type ScreenRoute } from '../../ui/screenRoute';
import { unlockThenOpen } from './unlockThenOpen';

export const appUpgradeAccessRoute: ScreenRoute = {
  name: RouteName.passwordAppUpgrade,
  parent: RouteName.appSettings,
  number: 20,
  title: (tr) => tr('Reserved setup access', 'Accesso configurazione riservata'),
  header: HeaderVariant.plain,
  component: lazyRouteComponent(() =>
    import('./AccessCodeScreen').then(({ accessCodeScreen }) => ({
      default: accessCodeScreen(unlockThenOpen(RouteName.appUpgrade)),
    })),
  ),
};
