/*
 * Describes the work screen as screen 1, with a numbered header, a bilingual title and no parent.
 */
import { WorkScreen } from './WorkScreen';
import { RouteName } from '../../ui/routeNames';
import { HeaderVariant, type ScreenRoute } from '../../ui/screenRoute';

export const workRoute: ScreenRoute = {
  name: RouteName.work,
  parent: null,
  number: 1,
  title: (tr) => tr('Work', 'Lavoro'),
  header: HeaderVariant.numbered,
  component: WorkScreen,
};
