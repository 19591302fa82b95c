/*
 * Builds the reactive store of the machine: a signal for each reported value, per-element lists,
 * parameter cells, alarms, the app's screen state and a few computed values. createMachineState
 * merges the machine and application cells into one flat object and adds the derived signals, so
 * readers reach everything through the same store. A number cell holding null has had no value
 * yet, which keeps that apart from a reported 0; the version lists start at 0 instead, and
 * versionsEqual relies on it. Each call makes fresh signals, so a recording can be replayed into a
 * store of its own without touching the live one.
 */
import { computed, signal, type ReadonlySignal, type Signal } from '@preact/signals-core';
import type { MachineState } from './machineState';
import { Parameter, parameterList } from './parameters';
import { languageNames } from '../text/tr';
import { elementSlots } from '../link/elementSlots';
import { allRows } from './rows';
import type {
  AlarmLogEntry,
  AlarmStateValue,
  DetectorUpgradeSelection,
  DfuProgress,
  FirmwareTarget,
  MotorPair,
  PackageInfo,
} from './stateTypes';

export { elementSlots };

/**
 * Sizes alarmDisabled, whose positions are alarm indices: alarm number 1 is index 0 and number 26
 * is index 25.
 */
export const alarmCount = 26;

export const initialDfuProgress: DfuProgress = {
  inProgress: false,
  requested: 0,
  upgraded: 0,
  current: 0,
  total: 0,
};

/**
 * One shared object serves as the blank entry, so an edit has to put a new object in the list
 * rather than change this one.
 */
export const emptyFirmwareTarget: FirmwareTarget = { file: null, repetitions: 1, target: null };

type ParameterCellName<P extends Parameter> = `param${Capitalize<P>}`;
/**
 * Maps each parameter to a field name at the type level. It has to agree with parameterCellName,
 * which builds the same names at run time.
 */
type ParameterCellFields = {
  readonly [P in Parameter as ParameterCellName<P>]: Signal<number | null>;
};

/** Parameter files list the cells in this order: imdEnabled first, then declaration order. */
const parameterFileOrder: readonly Parameter[] = [
  Parameter.imdEnabled,
  ...parameterList.filter((p) => p !== Parameter.imdEnabled),
];

/**
 * Upper-cases only the first letter and adds the prefix: alternatorPtoRatio gives
 * paramAlternatorPtoRatio. The cast is needed because string methods return a plain string, so the
 * compiler can't check the result against the type.
 */
function parameterCellName<P extends Parameter>(p: P): ParameterCellName<P> {
  return `param${p.charAt(0).toUpperCase()}${p.slice(1)}` as ParameterCellName<P>;
}

function nullCell(): Signal<number | null> {
  return signal<number | null>(null);
}

/**
 * Every slot starts with the same `initial` reference, which matters for the MotorPair lists.
 * Signals compare by identity, so an update must assign a new array; changing one in place would
 * notify nobody.
 */
function elementList<T>(initial: T): Signal<readonly T[]> {
  return signal<readonly T[]>(Array.from({ length: elementSlots }, () => initial));
}

function createParameterCells() {
  // Object keys keep insertion order, so walking parameterCells yields the parameter file order.
  // Building it from parameterList would move imdEnabled to its declared place.
  const parameterCells = Object.fromEntries(
    parameterFileOrder.map((p) => [p, nullCell()]),
  ) as Readonly<Record<Parameter, Signal<number | null>>>;
  // The named fields hold the very same signals as parameterCells, not copies: a write through
  // either is seen through both.
  const named = Object.fromEntries(
    parameterList.map((p) => [parameterCellName(p), parameterCells[p]]),
  ) as ParameterCellFields;
  return { ...named, parameterCells };
}

/** null until elementCount is known and every fitted element has reported a version. */
function versionsEqual(
  elementCount: ReadonlySignal<number | null>,
  versions: ReadonlySignal<readonly number[]>,
): ReadonlySignal<boolean | null> {
  // With a count of 3, versions 5, 5, 7 give false and 5, 5, 0 give null, since one element is
  // still silent. Slots past the count are cut off first, otherwise their initial 0 would keep the
  // result null. A count of 0 leaves an empty list, for which `every` gives true.
  return computed(() => {
    const count = elementCount.value;
    if (count === null) return null;
    const fitted = versions.value.slice(0, count);
    if (fitted.includes(0)) return null;
    return fitted.every((v) => v === fitted[0]);
  });
}

function createMachineCells() {
  return {
    // A - machine status
    machineState: signal<MachineState | null>(null),
    shifterPositionMm: nullCell(),
    motorTestActiveRow: nullCell(),
    forwardSpeedMetresPerHour: nullCell(),
    plantsPerHourHundreds: nullCell(),
    fanSpeedPercent: nullCell(),
    machinePulseCount: nullCell(),
    workingFlag: nullCell(),
    encoderPulseCount: nullCell(),
    controlUnitFirmwareVersion: nullCell(),
    controlUnitHardwareVersion: nullCell(),
    elementCount: nullCell(),
    shifterTargetMm: nullCell(),
    spreaderTargetSpeed: nullCell(),
    spreaderActualSpeed: nullCell(),
    spreaderDutyCycle: nullCell(),
    // B - test and row settings as echoed by the machine
    motorTestFrequencyHz: nullCell(),
    motorTestRotationPercent: nullCell(),
    shifterTestSetting: nullCell(),
    spreaderTestSetSpeed: nullCell(),
    acquisitionHoesMode: nullCell(),
    acquisitionShifterMode: nullCell(),
    rowHoeModesLow: nullCell(),
    rowHoeModesHigh: nullCell(),
    rowDepthMask: nullCell(),
    // C - work counters
    partialPlants: nullCell(),
    totalPlants: nullCell(),
    partialWorkMinutes: nullCell(),
    totalWorkMinutes: nullCell(),
    partialDistanceM: nullCell(),
    totalDistanceM: nullCell(),
    partialAreaCentiHa: nullCell(),
    totalAreaCentiHa: nullCell(),
    // D - alternator controller
    alternatorCtrlFirmwareVersion: nullCell(),
    alternatorCtrlHardwareVersion: nullCell(),
    alternatorVoltage: nullCell(),
    alternatorDutyCycle: nullCell(),
    motorPowerSupply: nullCell(),
    alternatorSpeed: nullCell(),
    batteryVoltageDeciVolt: nullCell(),
    imdStatus: nullCell(),
    imdInsulationKOhm: nullCell(),
    // E - per-element lists, element n at index n - 1
    elementMcuVersions: elementList(0),
    elementHardwareVersions: elementList(0),
    elementSomAppVersions: elementList(0),
    elementSomRootfsVersions: elementList(0),
    elementMotorCommError: elementList(false),
    elementCylinderDrift: elementList(false),
    elementUsbCameraFault: elementList(false),
    elementHoesOpenLong: elementList(false),
    elementHoesClosedLong: elementList(false),
    elementComputerSlow: elementList(false),
    elementComputerShutdown: elementList(false),
    elementTempSensorFault: elementList(false),
    elementNotReady: elementList(false),
    elementMotorModels: elementList<MotorPair>({ left: 0, right: 0 }),
    elementMotorAlarmCodes: elementList<MotorPair>({ left: 0, right: 0 }),
    elementHoeDepthRaw: elementList<number | null>(null),
    elementBoxTemperature: elementList<number | null>(null),
    elementPlantsReady: elementList<number | null>(null),
    elementSomTemperatureDeci: elementList<number | null>(null),
    elementPulseCount: elementList<number | null>(null),
    elementDepthSettings: elementList<number | null>(null),
    // F - machine parameters
    ...createParameterCells(),
    // G - gateway
    gatewayVersion: signal<string | null>(null),
    dfuProgress: signal<DfuProgress>(initialDfuProgress),
    // H - alarms, written only by the decoder
    alarmState: signal<AlarmStateValue>({
      activeAlarms: [],
      alarmDisabled: Array.from({ length: alarmCount }, () => false),
    }),
    alarmLog: signal<readonly AlarmLogEntry[]>([]),
    newAlarms: signal<readonly number[]>([]),
  };
}

function createApplicationCells() {
  return {
    appPackageInfo: signal<PackageInfo | null>(null),
    languageNames,
    motorTestSelectedRow: signal(allRows),
    hoeDistancesLinked: signal(true),
    cameraRowIndex: signal(0),
    firmwareTargets: signal<readonly FirmwareTarget[]>([emptyFirmwareTarget]),
    // Reset on leaving the screen to no file and the then reported rows number.
    detectorUpgradeSelection: signal<DetectorUpgradeSelection>({
      file: null,
      elementsNumber: null,
    }),
    detectorUpgradeBusy: signal(false),
    detectorUpgradeMessage: signal(''),
    appUpdateLog: signal(''),
    appUpdateBusy: signal(false),
    /** Epoch milliseconds of the last correct access code; empty at start, never cleared. */
    reservedUnlockTime: signal<number | null>(null),
  };
}

/** Every cell of the machine model and the app-wide screen state, created once per run. */
export function createMachineState() {
  const cells = { ...createMachineCells(), ...createApplicationCells() };
  const { alternatorSpeed, paramAlternatorPtoRatio, elementCount } = cells;
  // The factor of 10 means the ratio cell holds tenths: speed 1890 with ratio 35 gives 18900 / 35
  // = 540 rpm. A ratio of 0 yields null, as the division would give Infinity or NaN.
  const ptoSpeedRpm = computed(() => {
    const speed = alternatorSpeed.value;
    const ratio = paramAlternatorPtoRatio.value;
    if (speed === null || ratio === null || ratio === 0) return null;
    // Both are unsigned, so Math.round rounds halves away from zero here.
    return Math.round((speed * 10) / ratio);
  });
  // The derived signals read the same cells that are spread here, so they follow the decoder's
  // writes without further wiring. ptoRunning treats an unknown speed as 0, so it is false rather
  // than null until both inputs are known.
  return {
    ...cells,
    // I - derived
    ptoSpeedRpm,
    ptoRunning: computed(() => (ptoSpeedRpm.value ?? 0) >= 1),
    elementMcuVersionsEqual: versionsEqual(elementCount, cells.elementMcuVersions),
    elementSomVersionsEqual: versionsEqual(elementCount, cells.elementSomAppVersions),
  };
}

/**
 * Inferred from the factory, so a cell added above becomes part of the type with no second
 * declaration to keep in step.
 */
export type MachineStateStore = ReturnType<typeof createMachineState>;
