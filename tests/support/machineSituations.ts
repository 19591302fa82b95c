import type { CanFrame } from '../../src/link/canFrame';
import { MachineState, machineStateCodes } from '../../src/machine/machineState';
import {
  BytePart,
  parameterGroups,
  parameterReportFrameId,
  type Parameter,
} from '../../src/machine/parameters';

// Machine reports as the control unit sends them, for putting the app's cells in a known
// situation through the real decoder.

function frame(id: number, ...bytes: number[]): CanFrame {
  const data = new Uint8Array(8);
  data.set(bytes);
  return { id, data };
}

const u16 = (value: number) => [(value >> 8) & 0xff, value & 0xff];

/** The control unit's status: the machine's state, and the row under a motor test. */
export function machineStatusFrame(state: MachineState, testRow = 0): CanFrame {
  return frame(0x10b08000, 0, 0, 0, machineStateCodes.indexOf(state), testRow);
}

/** The work report, of which the screens read the working flag. */
export function workReportFrame(workingFlag: 0 | 1): CanFrame {
  return frame(0x10b08001, 0, 0, 0, 0, 0, 0, 0, workingFlag);
}

export function elementCountFrame(count: number): CanFrame {
  return frame(0x10b08004, count);
}

/** One element's versions: MCU, hardware, SoM application, SoM root file system. */
export function elementVersionsFrame(elementNumber: number, mcu: number, somApp = 0): CanFrame {
  return frame(0x10a00000 + elementNumber * 256, ...u16(mcu), 0, 0, ...u16(somApp));
}

export function controlUnitVersionsFrame(firmware: number, hardware = 0): CanFrame {
  return frame(0x10b08003, ...u16(firmware), ...u16(hardware));
}

export function alternatorVersionsFrame(firmware: number, hardware: number): CanFrame {
  return frame(0x11100000, ...u16(firmware), ...u16(hardware));
}

/** The insulation monitor's reading. */
export function insulationFrame(kOhm: number): CanFrame {
  return frame(0x11100002, ...u16(kOhm));
}

/** What one element board reports about itself, raw as on the wire. */
export interface ElementBoardReport {
  readonly mcu: number;
  readonly hardware: number;
  readonly somApp: number;
  readonly somRootfs: number;
  /** Left and right driver model codes (1 A6, 2 T6). */
  readonly motorModels: readonly [number, number];
  /** Millimetres + 128. */
  readonly hoeDepthRaw: number;
  readonly boxTemperatureC: number;
  readonly plantsReady: number;
  readonly somTemperatureDeci: number;
  readonly pulseCount: number;
}

/** An element's version, status and measure reports (subtypes 0, 2 and 3), the board ready. */
export function elementBoardFrames(elementNumber: number, board: ElementBoardReport): CanFrame[] {
  const id = 0x10a00000 + elementNumber * 256;
  const [left, right] = board.motorModels;
  return [
    frame(
      id,
      ...u16(board.mcu),
      ...u16(board.hardware),
      ...u16(board.somApp),
      ...u16(board.somRootfs),
    ),
    frame(id + 2, 0, ((left & 3) << 2) | (right & 3), 0, 1),
    frame(
      id + 3,
      board.hoeDepthRaw,
      board.boxTemperatureC + 128,
      board.plantsReady,
      0,
      ...u16(board.somTemperatureDeci),
      ...u16(board.pulseCount),
    ),
  ];
}

/** An element working 2 mm deeper than set (150 against 148), its SoM sensor unread. */
export const monitoredElement: ElementBoardReport = {
  mcu: 214,
  hardware: 12,
  somApp: 305,
  somRootfs: 41,
  motorModels: [1, 2],
  hoeDepthRaw: 150,
  boxTemperatureC: 31,
  plantsReady: 4,
  somTemperatureDeci: 65535,
  pulseCount: 1200,
};

/**
 * The parameter report frames of every group holding one of the values (raw, as the machine
 * keeps them); the group's other members report 0.
 */
export function parameterReportFrames(
  values: Partial<Readonly<Record<Parameter, number>>>,
): CanFrame[] {
  return parameterGroups.flatMap((group, g) => {
    if (!group.some((byte) => byte !== 0 && values[byte.parameter] !== undefined)) return [];
    const bytes = group.map((byte) => {
      if (byte === 0) return 0;
      const value = values[byte.parameter] ?? 0;
      return byte.part === BytePart.high ? (value >> 8) & 0xff : value & 0xff;
    });
    return [frame(parameterReportFrameId + g, ...bytes)];
  });
}

/** The hoe depth settings in millimetres, row 1 first; the rest of a group of eight at 0 mm. */
export function depthSettingFrames(depthsMm: readonly number[]): CanFrame[] {
  const groups = Math.ceil(depthsMm.length / 8);
  return Array.from({ length: groups }, (_, g) => {
    const raw = Array.from({ length: 8 }, (_, k) => (depthsMm[g * 8 + k] ?? 0) + 128);
    return frame(0x10b00004 + g, ...raw);
  });
}

/** What the weeding screen edits, with the rest of their parameter groups. */
export const weedingParameters = {
  openingAdvance: 60,
  closingDelay: 80,
  confidenceThreshold: 60,
  spreaderEnabled: 0,
  plantType: 1,
  rowsNumber: 10,
  spreaderProxyPpr: 4,
  spreaderRate: 50,
  machineModules: 2,
  shutdownTimeout: 10,
  lighteningPressure: 12,
  armLengthShifterSensor: 250,
  trackWidth: 300,
} as const satisfies Partial<Record<Parameter, number>>;

/** Ten rows; row 10 is set deeper than one more step can send. */
export const weedingDepthsMm = [30, 25, 40, 30, 30, 30, 30, 30, 30, 125] as const;

/** The control unit's status with the shifter displaced (steps of 2 mm, −256 to 254). */
export function shifterStatusFrame(state: MachineState, shifterMm: number): CanFrame {
  return frame(0x10b08000, shifterMm / 2 + 128, 0, 0, machineStateCodes.indexOf(state));
}

/** The work report: forward speed, plants per hour in hundreds, the working flag. */
export function travelReportFrame(
  metresPerHour: number,
  plantsPerHourHundreds: number,
  workingFlag: 0 | 1 = 0,
): CanFrame {
  return frame(
    0x10b08001,
    ...u16(metresPerHour),
    ...u16(plantsPerHourHundreds),
    0,
    0,
    0,
    workingFlag,
  );
}

export interface AlternatorReport {
  /** Volts; 0 when not given. */
  readonly alternatorVoltage?: number;
  readonly alternatorDutyCycle?: number;
  readonly motorPowerSupply: number;
  /** The PTO turns at alternatorSpeed × 10 / alternatorPtoRatio rpm. */
  readonly alternatorSpeed: number;
  readonly batteryVoltageDeciVolt: number;
  readonly imdStatus: number;
}

/** The alternator controller's report: supply, speed, battery and insulation monitor. */
export function alternatorFrame(report: AlternatorReport): CanFrame {
  const { motorPowerSupply, alternatorSpeed, batteryVoltageDeciVolt, imdStatus } = report;
  return frame(
    0x11100001,
    ...u16(report.alternatorVoltage ?? 0),
    report.alternatorDutyCycle ?? 0,
    motorPowerSupply,
    ...u16(alternatorSpeed),
    batteryVoltageDeciVolt,
    imdStatus,
  );
}

const u32 = (value: number) => [...u16(Math.floor(value / 65536)), ...u16(value % 65536)];

/** The four counter reports, each a partial count and its lifetime total. */
export interface WorkCounters {
  readonly plants: readonly [number, number];
  readonly minutes: readonly [number, number];
  readonly distanceM: readonly [number, number];
  readonly areaCentiHa: readonly [number, number];
}

export function workCounterFrames(counters: WorkCounters): CanFrame[] {
  const { plants, minutes, distanceM, areaCentiHa } = counters;
  return [plants, minutes, distanceM, areaCentiHa].map(([partial, total], k) =>
    frame(0x10b10000 + k, ...u32(partial), ...u32(total)),
  );
}

/** Typical counters after a season, with today's partial ones. */
export const seasonCounters: WorkCounters = {
  plants: [15_300, 2_500_000],
  minutes: [90, 12_000],
  distanceM: [1_000, 2_500_000],
  areaCentiHa: [99, 150_000],
};

/** What the work screen shows, as a running machine reports it (manual start, PTO at 540 rpm). */
export const workParameters = {
  autoStartStop: 0,
  imdEnabled: 1,
  trackWidth: 150,
  openingAdvance: 30,
  closingDelay: 40,
  confidenceThreshold: 60,
  plantType: 1,
  lighteningPressure: 2,
  alternatorPtoRatio: 10,
} as const satisfies Partial<Record<Parameter, number>>;

export const runningAlternator: AlternatorReport = {
  motorPowerSupply: 1,
  alternatorSpeed: 540,
  batteryVoltageDeciVolt: 125,
  imdStatus: 2,
};

/** What the setup screens show: a spreader fitted and enabled at 40 %, manual start. */
export const setupParameters = {
  encoderWheel: 1000,
  imdEnabled: 1,
  shifterOffset: 128,
  hasASpreader: 1,
  cameraHoeDistance: 40,
  autoStartStop: 0,
  openingAdvance: 60,
  closingDelay: 80,
  confidenceThreshold: 60,
  spreaderEnabled: 1,
  plantType: 1,
  rowsNumber: 6,
  spreaderProxyPpr: 4,
  spreaderRate: 40,
} as const satisfies Partial<Record<Parameter, number>>;

export interface TestSettingsReport {
  readonly motorTestFrequencyHz: number;
  readonly motorTestRotationPercent: number;
  readonly spreaderTestSetSpeed: number;
  readonly acquisitionHoesMode: number;
  readonly acquisitionShifterMode: number;
}

/** The machine's test and acquisition settings (byte 2, the shifter test setting, at 0). */
export function testSettingsReportFrame(report: TestSettingsReport): CanFrame {
  return frame(
    0x10b0a000,
    report.motorTestFrequencyHz,
    report.motorTestRotationPercent,
    0,
    report.spreaderTestSetSpeed,
    report.acquisitionHoesMode,
    report.acquisitionShifterMode,
  );
}

/** Motor test at 50 Hz and 30 %, spreader test at 100 rpm; acquisition hoes and shifter Auto. */
export const autoAcquisitionSettings: TestSettingsReport = {
  motorTestFrequencyHz: 50,
  motorTestRotationPercent: 30,
  spreaderTestSetSpeed: 100,
  acquisitionHoesMode: 0,
  acquisitionShifterMode: 0,
};

/** The row settings report: each row's hoe mode (0 Auto, 1 Opened, 2 Closed), row 1 first. */
export function rowHoeModesFrame(modes: readonly number[]): CanFrame {
  const word = (part: readonly number[]) => part.reduce((w, mode, r) => w + mode * 4 ** r, 0);
  return frame(0x10b0a001, ...u32(word(modes.slice(0, 16))), ...u32(word(modes.slice(16))));
}

/** The row depth mask report: depth control off for the rows listed (1-based). */
export function rowDepthMaskFrame(depthOffRows: readonly number[]): CanFrame {
  return frame(0x10b0a002, ...u32(depthOffRows.reduce((mask, r) => mask + 2 ** (r - 1), 0)));
}

/** Six rows: Auto, Opened, Closed and Auto without depth, Auto, Opened. */
export const mixedRows = {
  modes: [0, 1, 2, 0, 0, 1],
  depthOffRows: [3, 4],
} as const;

/** The alarm report: the active and the disabled alarms by number (1 to 26). */
export function alarmReportFrame(
  activeNumbers: readonly number[],
  disabledNumbers: readonly number[] = [],
): CanFrame {
  const mask = (numbers: readonly number[]) => numbers.reduce((word, n) => word + 2 ** (n - 1), 0);
  return frame(0x10b08006, ...u32(mask(activeNumbers)), ...u32(mask(disabledNumbers)));
}

/** What an element board reports of its faults (subtype 2); the board is ready unless told. */
export interface ElementFaultReport {
  /** Byte 0: bit 0 motor communication ... bit 7 temperature sensor. */
  readonly faultBits?: number;
  /** Left and right driver model codes (1 A6, 2 T6). */
  readonly motorModels?: readonly [number, number];
  /** Left and right motor driver fault codes. */
  readonly motorCodes?: readonly [number, number];
  readonly ready?: boolean;
}

export function elementFaultFrame(elementNumber: number, report: ElementFaultReport): CanFrame {
  const [left, right] = report.motorModels ?? [1, 1];
  const [leftCode, rightCode] = report.motorCodes ?? [0, 0];
  return frame(
    0x10a00000 + elementNumber * 256 + 2,
    report.faultBits ?? 0,
    ((left & 3) << 2) | (right & 3),
    0,
    report.ready === false ? 0 : 1,
    ...u16(leftCode),
    ...u16(rightCode),
  );
}

/** The encoder's pulse count since its last reset. */
export function encoderCountFrame(pulses: number): CanFrame {
  return frame(0x10b08002, ...u32(pulses));
}

/** The spreader report: target and measured speed (rpm), duty cycle (%). */
export function spreaderSpeedsFrame(
  targetRpm: number,
  actualRpm: number,
  dutyPercent = 0,
): CanFrame {
  return frame(0x10b08007, targetRpm, actualRpm, dutyPercent);
}

/** Motor test at 3 Hz and 50 %, spreader test at 12 rpm; acquisition hoes and shifter Auto. */
export const machineTestSettings: TestSettingsReport = {
  motorTestFrequencyHz: 3,
  motorTestRotationPercent: 50,
  spreaderTestSetSpeed: 12,
  acquisitionHoesMode: 0,
  acquisitionShifterMode: 0,
};

/** Every parameter of a six-row machine with a spreader and the insulation monitor, in file order. */
export const allParameters = {
  imdEnabled: 1,
  encoderWheel: 1200,
  shifterOffset: 128,
  hasASpreader: 1,
  cameraHoeDistance: 40,
  autoStartStop: 0,
  openingAdvance: 30,
  closingDelay: 30,
  confidenceThreshold: 50,
  spreaderEnabled: 0,
  plantType: 1,
  rowsNumber: 6,
  spreaderProxyPpr: 4,
  spreaderRate: 50,
  machineModules: 1,
  shutdownTimeout: 10,
  lighteningPressure: 15,
  armLengthShifterSensor: 250,
  trackWidth: 180,
  elementsUpWaitSeconds: 3,
  elementsDownWaitSeconds: 2,
  motorStartDelay: 10,
  motorStopDelay: 10,
  alternatorPtoRatio: 25,
  minInverterFrequency: 20,
  fanMinTemperature: 25,
  fanMaxTemperature: 45,
} as const satisfies Record<Parameter, number>;

/** Named situations a screen test starts from. */
export const machineSituations = {
  /** The disable rows screen's values: see mixedRows. */
  mixedRows: () => [
    elementCountFrame(6),
    rowHoeModesFrame(mixedRows.modes),
    rowDepthMaskFrame(mixedRows.depthOffRows),
  ],
  notReady: () => [machineStatusFrame(MachineState.notReady)],
  ready: () => [machineStatusFrame(MachineState.ready), workReportFrame(0)],
  /** At work, the hoes not yet working: the header blinks. */
  workStarting: () => [machineStatusFrame(MachineState.work), workReportFrame(0)],
  working: () => [machineStatusFrame(MachineState.work), workReportFrame(1)],
  motorTestAllRows: () => [machineStatusFrame(MachineState.testMotors, 255)],
  /** Six elements, each reporting MCU 1.10 and detector 3.05. */
  sixElementsVersioned: () => [
    elementCountFrame(6),
    controlUnitVersionsFrame(123),
    ...[1, 2, 3, 4, 5, 6].map((e) => elementVersionsFrame(e, 110, 305)),
  ],
  /** Ten rows with their distances, depths and lightening reported: the weeding screen. */
  weedingSettings: () => [
    elementCountFrame(10),
    ...parameterReportFrames(weedingParameters),
    ...depthSettingFrames(weedingDepthsMm),
  ],
  /** Every tile of the work screen and the data history reported, the PTO running. */
  workReadings: () => [
    elementCountFrame(6),
    ...parameterReportFrames(workParameters),
    alternatorFrame(runningAlternator),
    travelReportFrame(3000, 123),
    ...depthSettingFrames([20, 20, 20, 20, 20, 20]),
    ...workCounterFrames(seasonCounters),
  ],
  /** Five elements and the boards' versions, power and insulation: the machine monitor. */
  monitorReadings: () => [
    elementCountFrame(5),
    controlUnitVersionsFrame(312, 20),
    alternatorVersionsFrame(108, 11),
    ...parameterReportFrames({ imdEnabled: 1 }),
    alternatorFrame({ ...runningAlternator, alternatorVoltage: 315, alternatorDutyCycle: 42 }),
    insulationFrame(1500),
    ...depthSettingFrames([20, 20, 20, 20, 20]),
    ...[1, 2, 3, 4, 5].flatMap((e) => elementBoardFrames(e, monitoredElement)),
  ],
  /** All four parameter groups: see allParameters. */
  allParameters: () => parameterReportFrames(allParameters),
  /** Parameter groups 0 and 1 of a machine with a spreader, as the setup screens read them. */
  setupReported: () => parameterReportFrames(setupParameters),
  /** Ready, two elements, element 2's left A6 driver overloaded: the motors alarm is up. */
  motorsAlarm: () => [
    machineStatusFrame(MachineState.ready),
    elementCountFrame(2),
    elementFaultFrame(2, { motorCodes: [1024, 0] }),
    alarmReportFrame([4]),
  ],
  /** Ready, shifter centred, acquisition settings reported with hoes and shifter on Auto. */
  acquisitionReady: () => [
    shifterStatusFrame(MachineState.ready, 0),
    testSettingsReportFrame(autoAcquisitionSettings),
  ],
  /** Ready with four elements, the shifter 20 mm right, every test set-point reported. */
  machineTestsReady: () => [
    shifterStatusFrame(MachineState.ready, 20),
    elementCountFrame(4),
    testSettingsReportFrame(machineTestSettings),
    spreaderSpeedsFrame(0, 0),
  ],
} satisfies Record<string, () => readonly CanFrame[]>;

export type MachineSituation = keyof typeof machineSituations;
