/*
 * Builds the frames in which the simulated machine reports itself, packing the model's values into
 * bytes. The parts handed to `frame` fill the report in their order, so moving one shifts what a
 * receiver reads after it. Frames are gathered by how often they are sent: fast ones for state and
 * motion, medium ones for counters, alarms, settings and elements, and the versions on request or
 * at longer intervals. Nothing here changes the model, so a report can be built at any moment and
 * shows the values of that moment.
 */
import type { ElementBoard, MachineModel } from './model';
import { encodeParameterGroup, PARAMETER_GROUPS } from './parameters';
import {
  d8,
  ElementSubtype,
  elementFrameId,
  frame,
  machineStateCodes,
  ReportId,
  type SimFrame,
  u16,
  u32,
  u8,
} from './wire';

/**
 * Bits 0 to 25 stand for alarms 1 to 26, so alarm 9 is bit 8. Higher bits are cleared from both
 * alarm words.
 */
const ALARM_MASK = (1 << 26) - 1;

export const statusFrame = (m: MachineModel): SimFrame => {
  const v = m.values;
  // The state travels as its position in machineStateCodes, so rearranging that list changes what
  // goes over the wire.
  const state = machineStateCodes.indexOf(m.machineState);
  return frame(
    ReportId.status,
    d8(v.shifterPositionMm),
    [0, 0],
    u8(state),
    u8(v.motorTestActiveRow),
  );
};

export const alarmFrame = (m: MachineModel): SimFrame =>
  frame(ReportId.alarms, u32(m.activeAlarms & ALARM_MASK), u32(m.disabledAlarms & ALARM_MASK));

export const testSettingsFrame = ({ values: v }: MachineModel): SimFrame =>
  frame(
    ReportId.testSettings,
    u8(v.motorTestFrequencyHz),
    u8(v.motorTestRotationPercent),
    u8(v.shifterTestSetting),
    u8(v.spreaderTestSetSpeed),
    u8(v.acquisitionHoesMode),
    u8(v.acquisitionShifterMode),
  );

export const rowHoeModesFrame = ({ values: v }: MachineModel): SimFrame =>
  frame(ReportId.rowHoeModes, u32(v.rowHoeModesLow), u32(v.rowHoeModesHigh));

export const rowDepthMaskFrame = ({ values: v }: MachineModel): SimFrame =>
  frame(ReportId.rowDepthMask, u32(v.rowDepthMask));

/**
 * A group carries eight entries: group 1 takes indexes 8 to 15 and uses the id one above that of
 * group 0.
 */
export const depthSettingsFrame = (m: MachineModel, group: number): SimFrame =>
  frame(ReportId.depthSettings0 + group, m.depthSettings.slice(group * 8, group * 8 + 8));

export const parameterFrames = (m: MachineModel): SimFrame[] =>
  Array.from({ length: PARAMETER_GROUPS }, (_, g) => encodeParameterGroup(m.params, g));

/** Reports sent several times a second: state, motion, shifter, spreader, alternator. */
export function fastReports(m: MachineModel): SimFrame[] {
  const v = m.values;
  const frames = [
    statusFrame(m),
    frame(
      ReportId.motion,
      u16(v.forwardSpeedMetresPerHour),
      u16(v.plantsPerHourHundreds),
      u8(v.fanSpeedPercent),
      u16(v.machinePulseCount),
      u8(v.workingFlag),
    ),
    frame(ReportId.encoder, u32(v.encoderPulseCount)),
    frame(ReportId.shifterTarget, d8(v.shifterTargetMm)),
    frame(
      ReportId.alternator,
      u16(v.alternatorVoltage),
      u8(v.alternatorDutyCycle),
      u8(v.motorPowerSupply),
      u16(v.alternatorSpeed),
      u8(v.batteryVoltageDeciVolt),
      u8(v.imdStatus),
    ),
  ];
  // A machine without a spreader leaves this report out altogether instead of sending zeros.
  if (m.params.hasASpreader >= 1) {
    frames.push(
      frame(
        ReportId.spreader,
        u8(v.spreaderTargetSpeed),
        u8(v.spreaderActualSpeed),
        u8(v.spreaderDutyCycle),
      ),
    );
  }
  return frames;
}

/**
 * Both motor models share the second byte, two bits each with the left one higher: left 2 and
 * right 1 give 9. A model above 3 would lose its upper bits.
 */
const elementFaults = (board: ElementBoard, element: number): SimFrame =>
  frame(
    elementFrameId(element, ElementSubtype.faults),
    u8(board.faultBits),
    u8(((board.motorModelLeft & 3) << 2) | (board.motorModelRight & 3)),
    [0],
    u8(board.ready ? 1 : 0),
    u16(board.motorAlarmLeft),
    u16(board.motorAlarmRight),
  );

/**
 * Adding 128 lets temperatures below zero fit an unsigned byte: 20 degrees go out as 148 and -10
 * as 118. The pulse count is the machine's, so the elements of one round report the same number.
 */
const elementMeasures = (board: ElementBoard, element: number, pulses: number): SimFrame =>
  frame(
    elementFrameId(element, ElementSubtype.measures),
    u8(board.hoeDepthRaw),
    u8(board.boxTemperatureC + 128),
    u8(board.plantsReady),
    [0],
    u16(board.somTemperatureDeci),
    u16(pulses % 0x10000),
  );

/** The four counter reports: plants, work minutes, distance, area, each partial then total. */
export function counterFrames({ values: v }: MachineModel): SimFrame[] {
  // The position in this list picks the report id, so work minutes go out as counters0 + 1.
  // Reordering the pairs would put the values under the wrong ids.
  const counters: [number, number][] = [
    [v.partialPlants, v.totalPlants],
    [v.partialWorkMinutes, v.totalWorkMinutes],
    [v.partialDistanceM, v.totalDistanceM],
    [v.partialAreaCentiHa, v.totalAreaCentiHa],
  ];
  return counters.map(([partial, total], i) =>
    frame(ReportId.counters0 + i, u32(partial), u32(total)),
  );
}

/** Reports sent about once a second: counters, alarms, settings and every element. */
export function mediumReports(m: MachineModel): SimFrame[] {
  const v = m.values;
  // Elements are numbered from 1 in their ids, so the board at index 0 reports as element 1. The
  // four depth groups cover 32 entries, as many as the depth mask has bits.
  return [
    frame(ReportId.elementCount, u8(m.elements.length)),
    alarmFrame(m),
    ...counterFrames(m),
    frame(ReportId.insulation, u16(v.imdInsulationKOhm)),
    testSettingsFrame(m),
    rowHoeModesFrame(m),
    rowDepthMaskFrame(m),
    ...[0, 1, 2, 3].map((g) => depthSettingsFrame(m, g)),
    ...m.elements.flatMap((board, i) => [
      elementFaults(board, i + 1),
      elementMeasures(board, i + 1, v.machinePulseCount),
    ]),
  ];
}

/** Whether a frame is one of the version reports: control unit, alternator, element boards. */
export function isVersionReport(f: SimFrame): boolean {
  // The fixed ids are compared whole. For an element the number is masked out first, so 10a00300
  // is compared as 10a00000.
  if (f.id === ReportId.controlUnitVersion || f.id === ReportId.alternatorVersion) return true;
  // Element reports differ only in the element number, bits 8-15.
  return (f.id & 0xffff00ff) === elementFrameId(0, ElementSubtype.versions);
}

/** The answer to a versions request, also repeated every few seconds. */
export function versionReports(m: MachineModel): SimFrame[] {
  const v = m.values;
  // Each version takes two bytes, high byte first: firmware 312 and hardware 20 give the data
  // 0138001400000000.
  return [
    frame(
      ReportId.controlUnitVersion,
      u16(v.controlUnitFirmwareVersion),
      u16(v.controlUnitHardwareVersion),
    ),
    frame(
      ReportId.alternatorVersion,
      u16(v.alternatorCtrlFirmwareVersion),
      u16(v.alternatorCtrlHardwareVersion),
    ),
    ...m.elements.map((b, i) =>
      frame(
        elementFrameId(i + 1, ElementSubtype.versions),
        u16(b.mcuVersion),
        u16(b.hardwareVersion),
        u16(b.somAppVersion),
        u16(b.somRootfsVersion),
      ),
    ),
  ];
}
