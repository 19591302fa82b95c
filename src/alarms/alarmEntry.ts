import type { MachineStateStore } from '../machine/state';
import type { Tr } from '../text/tr';

export const alarmNumbers = [
  1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20, 21, 22, 23, 24, 25, 26,
] as const;
export type AlarmNumber = (typeof alarmNumbers)[number];

export function isAlarmNumber(value: number): value is AlarmNumber {
  return Number.isInteger(value) && value >= 1 && value <= alarmNumbers.length;
}

/** Picture names under the alarm icon assets; several alarms share one. */
export const AlarmIconName = {
  lowBattery: 'low_battery',
  lowPto: 'low_pto',
  disconnected: 'disconnected',
  alarmMotors: 'alarm_motors',
  highSpeed: 'high_speed',
  alarmFwVersions: 'alarm_fw_versions',
  alarmEncoderWheel: 'alarm_encoder_wheel',
  usbOc: 'usb_oc',
  bootTimeout: 'boot_timeout',
  hoesOpened: 'hoes_opened',
  hoesClosed: 'hoes_closed',
  targetOff: 'target_off',
  communicationMotor: 'communication_motor',
  battesimoError: 'battesimo_error',
  rowsNotMatching: 'rows_not_matching',
  hoesBlocked: 'hoes_blocked',
  alarmPressure: 'alarm_pressure',
  alarmImd: 'alarm_imd',
  alarmAmcDiag: 'alarm_amc_diag',
  alarmSensorTemperature: 'alarm_sensor_temperature',
} as const;
export type AlarmIconName = (typeof AlarmIconName)[keyof typeof AlarmIconName];

/** One alarm's texts; each function picks its language with the given tr, so nothing is cached. */
export interface AlarmEntry {
  readonly icon: AlarmIconName;
  readonly title: (tr: Tr) => string;
  /** Reads the live cells with peek(): the caller decides when to rebuild. */
  readonly description: (tr: Tr, state: MachineStateStore) => string;
  readonly causes: (tr: Tr) => readonly string[];
  readonly solutions: (tr: Tr) => readonly string[];
}

export type AlarmEntries<N extends AlarmNumber> = Readonly<Record<N, AlarmEntry>>;
