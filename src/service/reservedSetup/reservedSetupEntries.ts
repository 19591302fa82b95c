/*
 * Decides what the reserved setup menu contains, as data without any drawing. The
 * `reservedSetupRoutes` tuple is both the menu order and the source of the `ReservedSetupRoute`
 * type, so the title switch has to keep pace with it. `reservedSetupEntries` filters the tuple by
 * the spreader flag and pairs each remaining route with its translated title.
 */
import type { Tr } from '../../text/tr';
import { RouteName } from '../../ui/routeNames';

/** The service screens the reserved setup menu opens, in menu order. */
export const reservedSetupRoutes = [
  RouteName.shifterTest,
  RouteName.depthTest,
  RouteName.motorsTest,
  RouteName.encoderTest,
  RouteName.fertilizerSpreaderTest,
  RouteName.parameters,
  RouteName.dfu,
  RouteName.detectorUpgrade,
  RouteName.trends,
] as const;
/**
 * Derived from the tuple: a route added there joins this union by itself.
 */
export type ReservedSetupRoute = (typeof reservedSetupRoutes)[number];

export interface ReservedSetupEntry {
  readonly route: ReservedSetupRoute;
  readonly title: string;
}

function entryTitle(tr: Tr, route: ReservedSetupRoute): string {
  // There is no default on purpose of the types: the cases cover the union, so under strict checks
  // a route without a title is a compile error instead of an undefined title.
  switch (route) {
    case RouteName.shifterTest:
      return tr('Translator test', 'Test traslatore');
    case RouteName.depthTest:
      return tr('Cylinder depth test', 'Test cilindro profondità');
    case RouteName.motorsTest:
      return tr('Hoes motor test', 'Test motori zappe');
    case RouteName.encoderTest:
      return tr('Encoder test', 'Test encoder');
    case RouteName.fertilizerSpreaderTest:
      return tr('Spreader test', 'Test spandiconcime');
    case RouteName.parameters:
      return tr('Parameters', 'Parametri');
    case RouteName.dfu:
      return tr('Firmware upgrade', 'Aggiornamento firmware');
    case RouteName.detectorUpgrade:
      // The same words in both languages, so `tr` is not needed.
      return 'AI detector upgrade';
    case RouteName.trends:
      return tr('Trends', 'Andamenti');
  }
}

/** The spreader test only on a machine that reports a spreader fitted (exactly 1). */
export function reservedSetupEntries(tr: Tr, hasASpreader: number | null): ReservedSetupEntry[] {
  // Filtering keeps the tuple's order. With null or 0 the parameters entry follows the encoder
  // test directly; with 1 the spreader test stands between them.
  return reservedSetupRoutes
    .filter((route) => route !== RouteName.fertilizerSpreaderTest || hasASpreader === 1)
    .map((route) => ({ route, title: entryTitle(tr, route) }));
}
