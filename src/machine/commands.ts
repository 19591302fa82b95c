import type { CanFrame } from '../link/canFrame';
import { outboundFrame, uint16Bytes, uint32Bytes } from './frameBytes';
import {
  BytePart,
  parameterGroupMembers,
  parameterGroups,
  parameterWriteFrameId,
  type Parameter,
  type ParameterByte,
} from './parameters';
import { alarmCount, elementSlots, type MachineStateStore } from './state';

/**
 * What the machine controller offers screens for these frames. Each operation builds its frame(s)
 * with the builder of the same topic below and publishes them with the link's `sendFrame` (one
 * frame) or `sendFrames` (the depth and parameter writes, one message); a null builder result
 * sends nothing.
 */
export interface CommandOperations {
  sendCommand(command: CanCommand, argument?: number): void;
  /** The machine inverts the alarm's disabled flag and reports it back. */
  toggleAlarmEnabled(alarmIndex: number): void;
  restartMachine(): void;
  switchOffMachine(): void;
  /** Missing values are completed from the confirmed cells. */
  setTestSettings(settings?: TestSettings): void;
  /** One mode per fitted row, in row order. */
  setRowHoeModes(modes: readonly RowHoeMode[]): void;
  setRowDepthMask(mask: number): void;
  /** Raw depth = millimetres + 128. */
  setElementDepth(elementIndex: number, rawDepth: number): void;
  setAllElementDepths(rawDepth: number): void;
  /** Raw values; every touched group is completed from the parameter cells. */
  writeParameters(edits: ParameterEdits): void;
  readParameter(edits: ParameterEdits, parameter: Parameter): number | null;
}

/** The commands of the generic command frame. */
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

/** Wire codes; 2, 3 and 7 to 12 belong to commands the app never sends. */
export const canCommandCodes: Readonly<Record<CanCommand, number>> = {
  startWork: 0,
  stopWork: 1,
  moveShift1L: 4,
  moveShift1R: 5,
  resetShift1: 6,
  getParams: 13,
  resetPartialCount: 14,
  enableShifterTest: 15,
  testEncoder: 16,
  testCylinder: 17,
  clearMotorsAlarm: 18,
  clearEncoderCount: 19,
  getVersions: 20,
  testMotors: 21,
  riseCylinder: 22,
  lowerCylinder: 23,
  enterAcquisitionMode: 24,
  testSpreader: 25,
};

export const commandFrameId = 0x10c08000;
export const alarmToggleFrameId = 0x10c08001;
export const restartFrameId = 0x10cfffff;
export const switchOffFrameId = 0x10d00000;
export const testSettingsFrameId = 0x10c0a000;
export const rowHoeModesFrameId = 0x10c0a001;
export const rowDepthMaskFrameId = 0x10c0a002;
/** Element depths of elements 8g+1 .. 8g+8 travel in elementDepthFrameId + g. */
export const elementDepthFrameId = 0x10c00004;

/** A depth setting of 0 mm, sent for elements whose setting is not known yet. */
const zeroDepthRaw = 128;
const elementsPerDepthFrame = 8;

export function commandFrame(command: CanCommand, argument = 0): CanFrame {
  return outboundFrame(commandFrameId, [canCommandCodes[command], argument]);
}

/** A rejection for an index that names no alarm. */
export function alarmToggleFrame(alarmIndex: number): CanFrame | Error {
  if (!isIndexBelow(alarmIndex, alarmCount)) {
    return new Error(`Alarm toggle rejected: no alarm index ${String(alarmIndex)}`);
  }
  return outboundFrame(alarmToggleFrameId, [alarmIndex]);
}

export function restartFrame(): CanFrame {
  return outboundFrame(restartFrameId, []);
}

export function switchOffFrame(): CanFrame {
  return outboundFrame(switchOffFrameId, [1]);
}

/** Frame bytes in order: a confirmed-value cell, or 0 for the byte that is always sent as 0. */
const testSettingsLayout = [
  'motorTestFrequencyHz',
  'motorTestRotationPercent',
  0,
  'spreaderTestSetSpeed',
  'acquisitionHoesMode',
  'acquisitionShifterMode',
] as const;
type TestSettingCell = Exclude<(typeof testSettingsLayout)[number], 0>;

/** Test settings a request changes, named like the cells that confirm them. */
export type TestSettings = Partial<Readonly<Record<TestSettingCell, number>>>;

/** null while a setting that is not given has not been confirmed by the machine. */
export function testSettingsFrame(
  state: Pick<MachineStateStore, TestSettingCell>,
  settings: TestSettings = {},
): CanFrame | null {
  const bytes: number[] = [];
  for (const slot of testSettingsLayout) {
    const value = slot === 0 ? 0 : (settings[slot] ?? state[slot].value);
    if (value === null) return null;
    bytes.push(value);
  }
  return outboundFrame(testSettingsFrameId, bytes);
}

/** Hoe mode of one row: 0 Auto, 1 Opened, 2 Closed. */
export type RowHoeMode = number;

const rowsPerWord = 16;
const maxRowHoeMode = 2;

/** Two bits per row, row r of a word at bit 2r; a mode out of 0..2 is clamped to its field. */
function rowHoeModesWord(modes: readonly RowHoeMode[]): number {
  return modes.reduce<number>((word, mode, r) => {
    const field = Math.min(maxRowHoeMode, Math.max(0, Math.round(mode) || 0));
    return word + field * 4 ** r;
  }, 0);
}

/** Rows 1-16 in the low word, 17-32 in the high word; rows past 32 do not exist. */
export function rowHoeModesFrame(modes: readonly RowHoeMode[]): CanFrame {
  const low = rowHoeModesWord(modes.slice(0, rowsPerWord));
  const high = rowHoeModesWord(modes.slice(rowsPerWord, elementSlots));
  return outboundFrame(rowHoeModesFrameId, [...uint32Bytes(low), ...uint32Bytes(high)]);
}

/** Bit r-1 set switches row r's depth setting off. */
export function rowDepthMaskFrame(mask: number): CanFrame {
  return outboundFrame(rowDepthMaskFrameId, uint32Bytes(mask));
}

/**
 * The depth frame of the element's group of eight, the others as last reported. A raw depth
 * beyond one byte (over 127 mm) is sent as 255 rather than wrapped. A rejection for an index
 * that names no element slot.
 */
export function elementDepthFrame(
  state: Pick<MachineStateStore, 'elementDepthSettings'>,
  elementIndex: number,
  rawDepth: number,
): CanFrame | Error {
  if (!isIndexBelow(elementIndex, elementSlots)) {
    return new Error(`Element depth rejected: no element index ${String(elementIndex)}`);
  }
  const group = Math.floor(elementIndex / elementsPerDepthFrame);
  const first = group * elementsPerDepthFrame;
  const settings = state.elementDepthSettings.value.slice(first, first + elementsPerDepthFrame);
  const bytes = settings.map((setting, i) =>
    first + i === elementIndex ? rawDepth : (setting ?? zeroDepthRaw),
  );
  return outboundFrame(elementDepthFrameId + group, bytes);
}

/** The same raw depth for every element slot: the four depth frames in order. */
export function allElementDepthFrames(rawDepth: number): CanFrame[] {
  const groups = elementSlots / elementsPerDepthFrame;
  return Array.from({ length: groups }, (_, g) =>
    outboundFrame(elementDepthFrameId + g, Array<number>(elementsPerDepthFrame).fill(rawDepth)),
  );
}

/** Raw parameter values to write. */
export type ParameterEdits = Partial<Readonly<Record<Parameter, number>>>;

/** The edited value if there is one, else the last reported one (null if none yet). */
export function readParameter(
  state: Pick<MachineStateStore, 'parameterCells'>,
  edits: ParameterEdits,
  parameter: Parameter,
): number | null {
  return edits[parameter] ?? state.parameterCells[parameter].value;
}

function parameterByteValue(byte: ParameterByte, values: ReadonlyMap<Parameter, number>): number {
  if (byte === 0) return 0;
  const value = values.get(byte.parameter) ?? 0;
  if (byte.part === BytePart.single) return value;
  const [high, low] = uint16Bytes(value);
  return byte.part === BytePart.high ? high : low;
}

/**
 * One write frame per group holding an edit, completed from the reported values; a group with a
 * member not reported yet is left out, so the result may be empty.
 */
export function parameterWriteFrames(
  state: Pick<MachineStateStore, 'parameterCells'>,
  edits: ParameterEdits,
): CanFrame[] {
  const frames: CanFrame[] = [];
  parameterGroups.forEach((group, g) => {
    const members = parameterGroupMembers(group);
    if (!members.some((p) => edits[p] !== undefined)) return;
    const values = new Map<Parameter, number>();
    for (const p of members) {
      const value = readParameter(state, edits, p);
      if (value === null) return;
      values.set(p, value);
    }
    const bytes = group.map((byte) => parameterByteValue(byte, values));
    frames.push(outboundFrame(parameterWriteFrameId + g, bytes));
  });
  return frames;
}

function isIndexBelow(index: number, count: number): boolean {
  return Number.isInteger(index) && index >= 0 && index < count;
}
