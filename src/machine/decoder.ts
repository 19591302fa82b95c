import { batch } from '@preact/signals-core';
import type { CanFrame } from '../link/canFrame';
import { decodeAlarmReport } from './alarmDecoder';
import { elementFrameKind, elementFrameWriter } from './elementDecoder';
import { d8, u16, u32, u8, type Reader } from './frameFields';
import { machineStateFromCode } from './machineState';
import {
  BytePart,
  parameterGroups,
  parameterReportFrameId,
  type ParameterByte,
} from './parameters';
import {
  alarmReportFrameId,
  alternatorStatusFrameId,
  alternatorVersionFrameId,
  areaCountersFrameId,
  controlUnitVersionFrameId,
  depthSettingsFrameId,
  distanceCountersFrameId,
  elementCountFrameId,
  encoderPulsesFrameId,
  insulationFrameId,
  machineStatusFrameId,
  plantCountersFrameId,
  rowDepthMaskReportFrameId,
  rowHoeModesReportFrameId,
  shifterTargetFrameId,
  spreaderStatusFrameId,
  switchOffEchoFrameId,
  testSettingsFrameId,
  workMinutesCountersFrameId,
  workProgressFrameId,
} from './reportFrameIds';
import type { MachineStateStore } from './state';

/** A frame's writer for one store: its cells are looked up once, when the decoder is made. */
type FrameWriter = (d: Uint8Array) => void;
type Handler = (s: MachineStateStore, now: () => Date) => FrameWriter;

/** Cells the simple frames write; the derived number cells are not writable. */
type NumberCellName = {
  [K in keyof MachineStateStore]: MachineStateStore[K] extends { value: number | null } ? K : never;
}[keyof MachineStateStore];
type WritableNumberCell = Exclude<NumberCellName, 'ptoSpeedRpm'>;

/** A frame of plain fields, each written in the given (byte) order. */
function fields(...list: readonly (readonly [WritableNumberCell, Reader, number])[]): Handler {
  return (s) => {
    const cells = list.map(([name]) => s[name]);
    const readers = list.map(([, read]) => read);
    const offsets = list.map(([, , k]) => k);
    return (d) => {
      for (let i = 0; i < cells.length; i++) {
        const cell = cells[i];
        if (cell !== undefined) cell.value = (readers[i] ?? u8)(d, offsets[i] ?? 0);
      }
    };
  };
}

function parameterGroup(group: readonly ParameterByte[]): Handler {
  return ({ parameterCells }) =>
    (d) => {
      let high = 0;
      for (let k = 0; k < group.length; k++) {
        const byte = group[k];
        if (byte === undefined || byte === 0) continue;
        const v = u8(d, k);
        if (byte.part === BytePart.high) high = v;
        else parameterCells[byte.parameter].value = byte.part === BytePart.low ? high * 256 + v : v;
      }
    };
}

/** Eight depth settings from `first` on, in one new list. */
function depthSettings(first: number): Handler {
  return ({ elementDepthSettings }) =>
    (d) => {
      const next = elementDepthSettings.peek().slice();
      for (let k = 0; k < 8; k++) next[first + k] = u8(d, k);
      elementDepthSettings.value = next;
    };
}

const machineStatus: Handler =
  ({ shifterPositionMm, machineState, motorTestActiveRow }) =>
  (d) => {
    shifterPositionMm.value = d8(d, 0);
    // An unknown state code leaves the state and the row under test as they were.
    const state = machineStateFromCode(u8(d, 3));
    if (state === null) return;
    machineState.value = state;
    motorTestActiveRow.value = u8(d, 4);
  };

const handlers: ReadonlyMap<number, Handler> = new Map<number, Handler>([
  ...parameterGroups.map((g, i): [number, Handler] => [
    parameterReportFrameId + i,
    parameterGroup(g),
  ]),
  ...[0, 1, 2, 3].map((i): [number, Handler] => [depthSettingsFrameId + i, depthSettings(i * 8)]),
  [machineStatusFrameId, machineStatus],
  [
    workProgressFrameId,
    fields(
      ['forwardSpeedMetresPerHour', u16, 0],
      ['plantsPerHourHundreds', u16, 2],
      ['fanSpeedPercent', u8, 4],
      ['machinePulseCount', u16, 5],
      ['workingFlag', u8, 7],
    ),
  ],
  [encoderPulsesFrameId, fields(['encoderPulseCount', u32, 0])],
  [
    controlUnitVersionFrameId,
    fields(['controlUnitFirmwareVersion', u16, 0], ['controlUnitHardwareVersion', u16, 2]),
  ],
  [elementCountFrameId, fields(['elementCount', u8, 0])],
  [shifterTargetFrameId, fields(['shifterTargetMm', d8, 0])],
  [alarmReportFrameId, (s, now) => (d) => decodeAlarmReport(s, d, now)],
  [
    spreaderStatusFrameId,
    fields(
      ['spreaderTargetSpeed', u8, 0],
      ['spreaderActualSpeed', u8, 1],
      ['spreaderDutyCycle', u8, 2],
    ),
  ],
  [
    testSettingsFrameId,
    fields(
      ['motorTestFrequencyHz', u8, 0],
      ['motorTestRotationPercent', u8, 1],
      ['shifterTestSetting', u8, 2],
      ['spreaderTestSetSpeed', u8, 3],
      ['acquisitionHoesMode', u8, 4],
      ['acquisitionShifterMode', u8, 5],
    ),
  ],
  [rowHoeModesReportFrameId, fields(['rowHoeModesLow', u32, 0], ['rowHoeModesHigh', u32, 4])],
  [rowDepthMaskReportFrameId, fields(['rowDepthMask', u32, 0])],
  [plantCountersFrameId, fields(['partialPlants', u32, 0], ['totalPlants', u32, 4])],
  [
    workMinutesCountersFrameId,
    fields(['partialWorkMinutes', u32, 0], ['totalWorkMinutes', u32, 4]),
  ],
  [distanceCountersFrameId, fields(['partialDistanceM', u32, 0], ['totalDistanceM', u32, 4])],
  [areaCountersFrameId, fields(['partialAreaCentiHa', u32, 0], ['totalAreaCentiHa', u32, 4])],
  [switchOffEchoFrameId, () => () => undefined],
  [
    alternatorVersionFrameId,
    fields(['alternatorCtrlFirmwareVersion', u16, 0], ['alternatorCtrlHardwareVersion', u16, 2]),
  ],
  [
    alternatorStatusFrameId,
    fields(
      ['alternatorVoltage', u16, 0],
      ['alternatorDutyCycle', u8, 2],
      ['motorPowerSupply', u8, 3],
      ['alternatorSpeed', u16, 4],
      ['batteryVoltageDeciVolt', u8, 6],
      ['imdStatus', u8, 7],
    ),
  ],
  [insulationFrameId, fields(['imdInsulationKOhm', u16, 0])],
]);

export const frameLength = 8;

/** The `CanFrameDecoder` of one store; see `createFrameDecoder`. */
export type FrameDecoder = (frame: CanFrame) => Error | undefined;

/**
 * The `CanFrameDecoder` bound to one store: stores a frame's fields in the state cells, in byte
 * order, as one batch, so watchers run after each frame on the whole of it. Unknown identifiers
 * are ignored; a frame it cannot read is returned as a rejection, for the caller to report. It
 * never throws.
 */
export function createFrameDecoder(
  state: MachineStateStore,
  now: () => Date = () => new Date(),
): FrameDecoder {
  const machineFrames = new Map([...handlers].map(([id, bind]) => [id, bind(state, now)]));
  const elementFrame = elementFrameWriter(state);
  let id = 0;
  let data: Uint8Array = new Uint8Array(frameLength);
  // The same function for every frame's batch: no closure is made per frame.
  const write = () => {
    if (((id >>> 20) & 0xff) === elementFrameKind) elementFrame(id, data);
    else machineFrames.get(id)?.(data);
  };
  return (frame) => {
    if (frame.data.length < frameLength) {
      return new Error(
        `Decoder: dropped frame 0x${frame.id.toString(16)} with ${frame.data.length} data bytes`,
      );
    }
    ({ id, data } = frame);
    batch(write);
    return undefined;
  };
}
