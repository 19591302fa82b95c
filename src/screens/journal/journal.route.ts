/*
 * Describes the work journal as numbered screen 26 under setup; the screen's code is imported only
 * when the route needs it.
 */
import { lazyRouteComponent } from '@tanstack/react-router';
import { RouteName } from '../../ui/routeNames';
import { HeaderVariant, type ScreenRoute } from '../../ui/screenRoute';

export const journalRoute: ScreenRoute = {
  name: RouteName.workJournal,
  parent: RouteName.setup,
  number: 26,
  title: (tr) => tr('Work journal', 'Diario di lavoro'),
  header: HeaderVariant.numbered,
  component: lazyRouteComponent(() => import('./JournalScreen'), 'JournalScreen'),
};
