import { KeepAwakeStatus } from '../../settings/keepAwakePort';
import type { Tr } from '../../text/tr';

/** Whether the screen is actually kept on, where a switch alone would fail silently. */
export function keepAwakeStatusText(tr: Tr, status: KeepAwakeStatus): string | undefined {
  switch (status) {
    case KeepAwakeStatus.off:
      return undefined;
    case KeepAwakeStatus.held:
      return tr('Screen kept on', 'Schermo mantenuto acceso');
    case KeepAwakeStatus.waitingForTouch:
      return tr('Kept on from the next touch', 'Mantenuto acceso dal prossimo tocco');
    case KeepAwakeStatus.unavailable:
      return tr(
        'Not possible here: open the app over HTTPS',
        'Non possibile qui: apri l’app in HTTPS',
      );
  }
}
