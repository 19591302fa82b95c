import type { CSSProperties } from 'react';
import type { Id } from 'react-toastify';
import type { NewAlarmPresenter } from '../newAlarmAnnouncer';
import { AlarmToast } from './AlarmToast';
import { alarmToastLibrary } from './alarmToastLibrary';
import { nextStackDepth, stackOffsetPx } from './alarmToastStack';

/**
 * One notification per raised alarm, in list order, each stacked on the ones still shown. The
 * notifications render in the container of the main shell, which gives them the language and
 * the navigation; the first one loads the library.
 */
export function createAlarmToastPresenter(
  reportError: (error: unknown) => void,
): NewAlarmPresenter {
  const shown = new Map<Id, number>();
  return (alarmIndices) => {
    alarmToastLibrary()
      .then(({ toast, alarmToastContainerId }) => {
        for (const id of shown.keys()) {
          if (!toast.isActive(id, alarmToastContainerId)) shown.delete(id);
        }
        for (const index of alarmIndices) {
          const depth = nextStackDepth(shown.values());
          const offset = stackOffsetPx(depth);
          const id = toast(<AlarmToast alarmNumber={index + 1} />, {
            containerId: alarmToastContainerId,
            // --y is the library's own: a swipe moves the notification from there.
            style: {
              '--alarm-toast-x': `${String(offset.x)}px`,
              '--y': `${String(offset.y)}px`,
            } as CSSProperties,
          });
          shown.set(id, depth);
        }
      })
      .catch(reportError);
  };
}
