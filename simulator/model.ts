import { defaultParameters, type Parameters } from './parameters';
import { MachineState, MAX_ELEMENTS } from './wire';

/** One element board with what it reports about itself. */
export interface ElementBoard {
  mcuVersion: number;
  hardwareVersion: number;
  somAppVersion: number;
  somRootfsVersion: number;
  /** Fault bits of the fault report's first byte (bit 0 motor comm ... bit 7 temperature sensor). */
  faultBits: number;
  motorModelLeft: number;
  motorModelRight: number;
  ready: boolean;
  motorAlarmLeft: number;
  motorAlarmRight: number;
  /** Measured hoe depth, millimetres + 128. */
  hoeDepthRaw: number;
  boxTemperatureC: number;
  plantsReady: number;
  somTemperatureDeci: number;
}

/** Scalar values the control unit and the alternator controller report, by their report names. */
export const scalarNames = [
  'shifterPositionMm',
  'motorTestActiveRow',
  'forwardSpeedMetresPerHour',
  'plantsPerHourHundreds',
  'fanSpeedPercent',
  'machinePulseCount',
  'workingFlag',
  'encoderPulseCount',
  'controlUnitFirmwareVersion',
  'controlUnitHardwareVersion',
  'shifterTargetMm',
  'spreaderTargetSpeed',
  'spreaderActualSpeed',
  'spreaderDutyCycle',
  'motorTestFrequencyHz',
  'motorTestRotationPercent',
  'shifterTestSetting',
  'spreaderTestSetSpeed',
  'acquisitionHoesMode',
  'acquisitionShifterMode',
  'rowHoeModesLow',
  'rowHoeModesHigh',
  'rowDepthMask',
  'partialPlants',
  'totalPlants',
  'partialWorkMinutes',
  'totalWorkMinutes',
  'partialDistanceM',
  'totalDistanceM',
  'partialAreaCentiHa',
  'totalAreaCentiHa',
  'alternatorCtrlFirmwareVersion',
  'alternatorCtrlHardwareVersion',
  'alternatorVoltage',
  'alternatorDutyCycle',
  'motorPowerSupply',
  'alternatorSpeed',
  'batteryVoltageDeciVolt',
  'imdStatus',
  'imdInsulationKOhm',
] as const;
export type ScalarName = (typeof scalarNames)[number];

export interface MachineModel {
  machineState: MachineState;
  values: Record<ScalarName, number>;
  params: Parameters;
  /** Depth setting per element slot, millimetres + 128. */
  depthSettings: number[];
  elements: ElementBoard[];
  /** 26-bit masks, alarm number n at bit n - 1. */
  activeAlarms: number;
  disabledAlarms: number;
  /** Tractor speed used while working, metres per hour. */
  cruiseSpeedMetresPerHour: number;
  /** Simulated milliseconds per real one: a time-lapse day moves the counters faster. */
  timeLapse: number;
  /** Time spent in work since the hoes went down, milliseconds; null outside work. */
  workingForMs: number | null;
}

export const DEFAULT_DEPTH_RAW = 128 + 30;

export function createElement(element: number): ElementBoard {
  return {
    mcuVersion: 214,
    hardwareVersion: 12,
    somAppVersion: 305,
    somRootfsVersion: 41,
    faultBits: 0,
    motorModelLeft: 2,
    motorModelRight: 2,
    ready: false,
    motorAlarmLeft: 0,
    motorAlarmRight: 0,
    hoeDepthRaw: 128,
    boxTemperatureC: 29 + (element % 3),
    plantsReady: 0,
    somTemperatureDeci: 540 + element * 7,
  };
}

export function createMachineModel(elementCount: number): MachineModel {
  if (!Number.isInteger(elementCount) || elementCount < 1 || elementCount > MAX_ELEMENTS) {
    throw new RangeError(`elements must be a whole number from 1 to ${MAX_ELEMENTS}`);
  }
  const values = Object.fromEntries(scalarNames.map((n) => [n, 0])) as Record<ScalarName, number>;
  Object.assign(values, {
    motorTestActiveRow: 255,
    controlUnitFirmwareVersion: 312,
    controlUnitHardwareVersion: 20,
    motorTestFrequencyHz: 2,
    motorTestRotationPercent: 50,
    shifterTestSetting: 1,
    spreaderTestSetSpeed: 10,
    totalPlants: 1_283_400,
    totalWorkMinutes: 7_260,
    totalDistanceM: 412_500,
    totalAreaCentiHa: 7_425,
    alternatorCtrlFirmwareVersion: 108,
    alternatorCtrlHardwareVersion: 11,
    alternatorSpeed: 1890,
    batteryVoltageDeciVolt: 138,
    imdInsulationKOhm: 2400,
  } satisfies Partial<Record<ScalarName, number>>);
  return {
    machineState: MachineState.notReady,
    values,
    params: defaultParameters(elementCount),
    depthSettings: Array.from({ length: MAX_ELEMENTS }, () => DEFAULT_DEPTH_RAW),
    elements: Array.from({ length: elementCount }, (_, i) => createElement(i + 1)),
    activeAlarms: 0,
    disabledAlarms: 0,
    cruiseSpeedMetresPerHour: 4500,
    timeLapse: 1,
    workingForMs: null,
  };
}

/** PTO speed as the app derives it: alternator speed x 10 / ratio. */
export function ptoSpeedRpm(model: MachineModel): number {
  const ratio = model.params.alternatorPtoRatio;
  return ratio === 0 ? 0 : Math.round((model.values.alternatorSpeed * 10) / ratio);
}

export const ptoRunning = (model: MachineModel): boolean => ptoSpeedRpm(model) >= 1;
