import { clearNewAlarms } from '../machine/selections';
import type { MachineStateStore } from '../machine/state';
import type { NewAlarmAnnouncer } from '../ui/services';

/** Shows the notifications of newly raised alarms (indices 0..25). */
export type NewAlarmPresenter = (alarmIndices: readonly number[]) => void;

export interface NewAlarmAnnouncerPorts {
  /** Where the decoder puts each report; emptied once the report is presented. */
  readonly state: Pick<MachineStateStore, 'newAlarms'>;
  readonly heavyHaptic: () => void;
  readonly present: NewAlarmPresenter;
  /** Runs the callback after the next frame; returns its cancel. */
  readonly afterFrame: (run: () => void) => () => void;
}

/**
 * One report of new alarms pulses once and is presented once, after the frame in which the shell
 * saw it; then `newAlarms` is emptied, outside any render. A shell that is left before that frame
 * cancels the presentation, and the next shell presents the report without a second pulse.
 */
export function createNewAlarmAnnouncer(ports: NewAlarmAnnouncerPorts): NewAlarmAnnouncer {
  const pulsed = new WeakSet<readonly number[]>();
  return (raised) => {
    if (!pulsed.has(raised)) {
      pulsed.add(raised);
      ports.heavyHaptic();
    }
    return ports.afterFrame(() => {
      ports.present(raised);
      // A newer report that arrived meanwhile is the next shell render's to present.
      if (ports.state.newAlarms.peek() === raised) clearNewAlarms(ports.state);
    });
  };
}
