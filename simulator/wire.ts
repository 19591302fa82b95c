/** The machine's side of the CAN protocol: identifiers, codes and byte fields. */

/** One CAN frame as the simulated boards see it. */
export interface SimFrame {
  /**
   * The identifiers below exceed 0x7ff, so they need CAN's extended 29-bit format.
   */
  readonly id: number;
  /**
   * frame() makes this exactly eight entries long, the most a classic CAN frame carries.
   */
  readonly data: readonly number[];
}

/**
 * The object gives the values and the type of the same name gives their union, so one import
 * serves both. The values are plain strings, which lets setMachineState compare them with a typed
 * name.
 */
export const MachineState = {
  notReady: 'notReady',
  ready: 'ready',
  work: 'work',
  testMotors: 'testMotors',
  testShifter: 'testShifter',
  testCylinder: 'testCylinder',
  testEncoder: 'testEncoder',
  acquisitionMode: 'acquisitionMode',
  testSpreader: 'testSpreader',
} as const;
export type MachineState = (typeof MachineState)[keyof typeof MachineState];

/** Wire code of each state (byte 3 of the status frame). */
export const machineStateCodes: readonly MachineState[] = [
  MachineState.notReady,
  MachineState.ready,
  MachineState.work,
  MachineState.testMotors,
  MachineState.testShifter,
  MachineState.testCylinder,
  MachineState.testEncoder,
  MachineState.acquisitionMode,
  MachineState.testSpreader,
];

/**
 * Holds names only; the numbers sent on the bus are the keys of canCommandCodes.
 */
export const CanCommand = {
  startWork: 'startWork',
  stopWork: 'stopWork',
  moveShift1L: 'moveShift1L',
  moveShift1R: 'moveShift1R',
  resetShift1: 'resetShift1',
  getParams: 'getParams',
  resetPartialCount: 'resetPartialCount',
  enableShifterTest: 'enableShifterTest',
  testEncoder: 'testEncoder',
  testCylinder: 'testCylinder',
  clearMotorsAlarm: 'clearMotorsAlarm',
  clearEncoderCount: 'clearEncoderCount',
  getVersions: 'getVersions',
  testMotors: 'testMotors',
  riseCylinder: 'riseCylinder',
  lowerCylinder: 'lowerCylinder',
  enterAcquisitionMode: 'enterAcquisitionMode',
  testSpreader: 'testSpreader',
} as const;
export type CanCommand = (typeof CanCommand)[keyof typeof CanCommand];

/**
 * The codes have gaps (2, 3 and 7 to 12), so this is a map and not an indexed list like
 * machineStateCodes. Looking up a code without an entry gives undefined.
 */
export const canCommandCodes: ReadonlyMap<number, CanCommand> = new Map([
  [0, CanCommand.startWork],
  [1, CanCommand.stopWork],
  [4, CanCommand.moveShift1L],
  [5, CanCommand.moveShift1R],
  [6, CanCommand.resetShift1],
  [13, CanCommand.getParams],
  [14, CanCommand.resetPartialCount],
  [15, CanCommand.enableShifterTest],
  [16, CanCommand.testEncoder],
  [17, CanCommand.testCylinder],
  [18, CanCommand.clearMotorsAlarm],
  [19, CanCommand.clearEncoderCount],
  [20, CanCommand.getVersions],
  [21, CanCommand.testMotors],
  [22, CanCommand.riseCylinder],
  [23, CanCommand.lowerCylinder],
  [24, CanCommand.enterAcquisitionMode],
  [25, CanCommand.testSpreader],
]);

/** Frames the machine sends. */
export const ReportId = {
  parameterGroup0: 0x10b00000,
  depthSettings0: 0x10b00004,
  status: 0x10b08000,
  motion: 0x10b08001,
  encoder: 0x10b08002,
  controlUnitVersion: 0x10b08003,
  elementCount: 0x10b08004,
  shifterTarget: 0x10b08005,
  alarms: 0x10b08006,
  spreader: 0x10b08007,
  testSettings: 0x10b0a000,
  rowHoeModes: 0x10b0a001,
  rowDepthMask: 0x10b0a002,
  counters0: 0x10b10000,
  alternatorVersion: 0x11100000,
  alternator: 0x11100001,
  insulation: 0x11100002,
} as const;

/** Frames the app sends. */
export const RequestId = {
  parameterGroup0: 0x10c00000,
  depthSettings0: 0x10c00004,
  command: 0x10c08000,
  toggleAlarm: 0x10c08001,
  testSettings: 0x10c0a000,
  rowHoeModes: 0x10c0a001,
  rowDepthMask: 0x10c0a002,
  restart: 0x10cfffff,
  switchOff: 0x10d00000,
} as const;

/** Per-element report identifiers: kind 10 in bits 20-27, element in 8-15, subtype in 0-7. */
export const ElementSubtype = { versions: 0, faults: 2, measures: 3 } as const;
export type ElementSubtype = (typeof ElementSubtype)[keyof typeof ElementSubtype];

/**
 * Element 5 with subtype faults gives 0x10a00000 | 0x500 | 2 = 0x10a00502. The element must fit in
 * eight bits, as 256 would spill into bit 16.
 */
export function elementFrameId(element: number, subtype: ElementSubtype): number {
  return 0x10a00000 | (element << 8) | subtype;
}

/** CAN identifiers the gateway flashes, with the board they address. */
export const firmwareTargets: ReadonlyMap<number, string> = new Map([
  [0x10cf000a, 'element'],
  [0x10cf000b, 'control unit'],
  [0x10cf0011, 'alternator controller'],
]);

export const ALARM_COUNT = 26;
/**
 * Also the number of depth slots that setValue fills, and the upper limit it accepts for
 * elementCount.
 */
export const MAX_ELEMENTS = 32;

/**
 * Rounds down and then saturates instead of wrapping: with a maximum of 255, 300 gives 255, -5
 * gives 0 and 7.9 gives 7.
 */
const clamp = (value: number, max: number) => Math.min(max, Math.max(0, Math.floor(value)));

/**
 * Returns a one-entry array so that it can be passed to frame() as a piece, like the wider fields.
 */
export const u8 = (value: number): number[] => [clamp(value, 0xff)];

/**
 * High byte first: 1400 is 0x578 and becomes [5, 120].
 */
export function u16(value: number): number[] {
  const v = clamp(value, 0xffff);
  return [v >> 8, v & 0xff];
}

/**
 * High byte first as well: 70000 is 0x11170 and becomes [0, 1, 17, 112].
 */
export function u32(value: number): number[] {
  const v = clamp(value, 0xffffffff);
  return [(v >>> 24) & 0xff, (v >>> 16) & 0xff, (v >>> 8) & 0xff, v & 0xff];
}

/** Millimetres as (byte - 128) x 2. */
export const d8 = (mm: number): number[] => u8(Math.round(mm / 2) + 128);

/**
 * Reverses u16, so [5, 120] reads as 1400. Bytes past the end count as 0, which lets short frames
 * be read without a length check.
 */
export const readU16 = (data: readonly number[], at: number): number =>
  (data[at] ?? 0) * 0x100 + (data[at + 1] ?? 0);

/**
 * Multiplies instead of shifting, because a 32-bit shift would turn values from 0x80000000 up
 * negative.
 */
export const readU32 = (data: readonly number[], at: number): number =>
  readU16(data, at) * 0x10000 + readU16(data, at + 2);

/** Eight data bytes from the given pieces, zero-filled. */
export function frame(id: number, ...pieces: (readonly number[])[]): SimFrame {
  // Bytes after the eighth are dropped without an error, so the caller must keep the pieces within
  // eight.
  const data = pieces.flat().slice(0, 8);
  while (data.length < 8) data.push(0);
  return { id, data };
}

/**
 * The id is printed in hexadecimal but the data bytes in decimal.
 */
export function frameText(f: SimFrame): string {
  return `id: 0x${f.id.toString(16)}, data: [${f.data.join(', ')}]`;
}
