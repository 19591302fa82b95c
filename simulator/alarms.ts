import type { MachineModel } from './model';
import { ALARM_COUNT } from './wire';

/** Alarms that name elements, with the fault bit the element boards set for them. */
const elementFaultBits: ReadonlyMap<number, number> = new Map([
  [17, 0],
  [16, 1],
  [9, 2],
  [11, 3],
  [12, 4],
  [13, 5],
  [14, 6],
  [26, 7],
]);
const MOTORS_ALARM = 4;
const PREPARATION_ALARM = 21;
/** The driver overload code of an A6 (model 1) and a T6 (model 2) driver. */
const driverOverload = (model: number) => (model === 1 ? 1024 : 257);

function checkNumber(n: number): void {
  if (!Number.isInteger(n) || n < 1 || n > ALARM_COUNT) {
    throw new RangeError(`alarm number must be a whole number from 1 to ${ALARM_COUNT}, not ${n}`);
  }
}

/**
 * Raises alarm n; an alarm that names elements is raised by the given element (default 1),
 * so the app finds the element in the flags as well.
 */
export function raiseAlarm(m: MachineModel, n: number, element = 1): void {
  checkNumber(n);
  m.activeAlarms |= 1 << (n - 1);
  const board = m.elements[element - 1];
  if (board === undefined) return;
  const bit = elementFaultBits.get(n);
  if (bit !== undefined) board.faultBits |= 1 << bit;
  if (n === PREPARATION_ALARM) board.ready = false;
  if (n === MOTORS_ALARM) {
    board.motorAlarmLeft = driverOverload(board.motorModelLeft);
  }
}

export function clearAlarm(m: MachineModel, n: number): void {
  checkNumber(n);
  m.activeAlarms &= ~(1 << (n - 1));
  const bit = elementFaultBits.get(n);
  for (const board of m.elements) {
    if (bit !== undefined) board.faultBits &= ~(1 << bit);
    if (n === PREPARATION_ALARM) board.ready = true;
  }
  if (n === MOTORS_ALARM) clearMotorFaults(m);
}

/** What the motors alarm's reset does: the drivers forget their fault codes. */
export function clearMotorFaults(m: MachineModel): void {
  m.activeAlarms &= ~(1 << (MOTORS_ALARM - 1));
  for (const board of m.elements) {
    board.motorAlarmLeft = 0;
    board.motorAlarmRight = 0;
  }
}

export const isAlarmActive = (m: MachineModel, n: number): boolean =>
  (m.activeAlarms & (1 << (n - 1))) !== 0;

export const isAlarmDisabled = (m: MachineModel, n: number): boolean =>
  (m.disabledAlarms & (1 << (n - 1))) !== 0;
