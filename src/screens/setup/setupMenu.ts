import type { Tr } from '../../text/tr';
import { RouteName } from '../../ui/routeNames';
import { switchIsOn } from './setupSwitches';

/** The screens the setup menu opens before its switch, in menu order. */
export const setupMenuRoutes = [
  RouteName.fertilizerSpreader,
  RouteName.disableRows,
  RouteName.monitor,
  RouteName.acquisition,
  RouteName.workJournal,
  RouteName.reservedSetup,
] as const;
export type SetupMenuRoute = (typeof setupMenuRoutes)[number];

export interface SetupMenuEntry {
  readonly route: SetupMenuRoute;
  readonly title: string;
}

function entryTitle(tr: Tr, route: SetupMenuRoute): string {
  switch (route) {
    case RouteName.fertilizerSpreader:
      return tr('Fertilizer spreader', 'Spandiconcime');
    case RouteName.disableRows:
      return tr('Disable rows', 'Disabilita file');
    case RouteName.monitor:
      return tr('Monitor machine', 'Monitoraggio macchina');
    case RouteName.acquisition:
      return tr('Acquisition mode', 'Modalità acquisizione');
    case RouteName.workJournal:
      return tr('Work journal', 'Diario di lavoro');
    case RouteName.reservedSetup:
      return tr('Reserved setup', 'Setup riservato');
  }
}

/** The spreader entry only on a machine that reports a spreader fitted (exactly 1). */
export function setupMenuEntries(tr: Tr, hasASpreader: number | null): SetupMenuEntry[] {
  return setupMenuRoutes
    .filter((route) => route !== RouteName.fertilizerSpreader || hasASpreader === 1)
    .map((route) => ({ route, title: entryTitle(tr, route) }));
}

/** What the switch says about the current setting; not reported yet reads as manual. */
export function autoStartStopSubtitle(tr: Tr, autoStartStop: number | null): string {
  return switchIsOn(autoStartStop)
    ? tr(
        'Starts the work when the machine is down and stops the work when it is lifted.',
        'Avvia il lavoro quando la macchina è a terra e lo ferma quando è sollevata.',
      )
    : tr(
        'You have to manually start/stop the machine when needed',
        'Devi avviare/fermare manualmente la macchina quando necessario.',
      );
}
