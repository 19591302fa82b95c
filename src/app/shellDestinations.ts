import { tr } from '../text/tr';
import { RouteName } from './routeTable';

export interface Destination {
  readonly label: string;
  readonly route: RouteName;
}

export function destinations(): readonly Destination[] {
  return [
    { label: tr('Work', 'Lavoro'), route: RouteName.work },
    { label: tr('Setup', 'Configurazione'), route: RouteName.setup },
    { label: tr('Alarms', 'Allarmi'), route: RouteName.alarms },
    { label: tr('AI Vision', 'Visione AI'), route: RouteName.cameraStream },
  ];
}

/** The destination the location belongs to. */
export function selectedDestination(path: string): number {
  if (path.startsWith('/setup')) return 1;
  if (path.startsWith('/alarms')) return 2;
  if (path.startsWith('/camera-stream')) return 3;
  return 0;
}

/** Side panel above this width in logical pixels, bottom bar at it and below. */
export const sidePanelMinWidth = 750;
