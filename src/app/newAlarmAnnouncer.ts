import type { NewAlarmAnnouncer } from '../ui/services';

/** Shows the notifications of newly raised alarms (indices 0..25). */
export type NewAlarmPresenter = (alarmIndices: readonly number[]) => void;

export interface NewAlarmAnnouncerPorts {
  readonly heavyHaptic: () => void;
  readonly present: NewAlarmPresenter;
  /** Runs the callback after the next frame; returns its cancel. */
  readonly afterFrame: (run: () => void) => () => void;
}

/**
 * One report of new alarms pulses once and is presented once, however often the shell that
 * offers it is mounted again (leaving the shell for the app settings and coming back, say).
 */
export function createNewAlarmAnnouncer(ports: NewAlarmAnnouncerPorts): NewAlarmAnnouncer {
  const pulsed = new WeakSet<readonly number[]>();
  const presented = new WeakSet<readonly number[]>();
  return (raised) => {
    if (presented.has(raised)) return () => undefined;
    if (!pulsed.has(raised)) {
      pulsed.add(raised);
      ports.heavyHaptic();
    }
    return ports.afterFrame(() => {
      presented.add(raised);
      ports.present(raised);
    });
  };
}
