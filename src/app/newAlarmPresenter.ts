/** Shows the notifications of newly raised alarms (indices 0..25). */
export type NewAlarmPresenter = (alarmIndices: readonly number[]) => void;

// The alarm notifications install theirs; until then the shell's haptic pulse is the only signal.
let presenter: NewAlarmPresenter = () => undefined;

export function setNewAlarmPresenter(next: NewAlarmPresenter): void {
  presenter = next;
}

export function presentNewAlarms(alarmIndices: readonly number[]): void {
  presenter(alarmIndices);
}
