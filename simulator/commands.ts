/*
 * Applies one request frame to the machine model and describes the outcome for the caller to act
 * on. applyRequest sorts frames by id, and command frames go on through applyCommand to
 * runCommand, which checks the machine state before changing anything. Changes are written
 * straight into the model and the echo frames are built afterwards, so they carry the new values.
 * A refusal leaves the model as it was, echoes nothing and gives its reason in the note.
 */
import { ptoRunning, type MachineModel } from './model';
import { decodeParameterGroup, encodeParameterGroup } from './parameters';
import {
  alarmFrame,
  counterFrames,
  depthSettingsFrame,
  parameterFrames,
  rowDepthMaskFrame,
  rowHoeModesFrame,
  statusFrame,
  testSettingsFrame,
  versionReports,
} from './reports';
import { clearMotorFaults } from './alarms';
import {
  ALARM_COUNT,
  CanCommand,
  canCommandCodes,
  frameText,
  MachineState,
  readU32,
  RequestId,
  type SimFrame,
} from './wire';

/** What handling one request frame led to: frames to answer with, a power event, a log line. */
export interface RequestOutcome {
  /**
   * May be empty on success too, as after a shifter or cylinder move; a refusal is told apart by
   * its note.
   */
  readonly echo: SimFrame[];
  readonly power?: 'restart' | 'switchOff';
  readonly note?: string;
}

/**
 * As a command argument this addresses every element at once instead of a single one.
 */
const ALL_ELEMENTS = 255;
const SHIFTER_STEP_MM = 2;
/**
 * Both limits are multiples of the step, so stepping from 0 lands on them exactly.
 */
const SHIFTER_MIN_MM = -256;
const SHIFTER_MAX_MM = 254;

/**
 * These tests share one rule: they start from ready and from no other state. The motor test is
 * handled separately because it takes an element and may be requested again while it runs.
 */
const testStarts: Partial<Record<CanCommand, MachineState>> = {
  enableShifterTest: MachineState.testShifter,
  testEncoder: MachineState.testEncoder,
  testCylinder: MachineState.testCylinder,
  testSpreader: MachineState.testSpreader,
};

function enter(m: MachineModel, state: MachineState): RequestOutcome {
  m.machineState = state;
  // The work clock starts at 0 on entering work and is null in any other state, so every change of
  // state should go through here. The state is set before the status frame is built, so the echo
  // reports the new one.
  m.workingForMs = state === MachineState.work ? 0 : null;
  return { echo: [statusFrame(m)] };
}

const refuse = (why: string): RequestOutcome => ({ echo: [], note: why });

function validElement(m: MachineModel, arg: number): boolean {
  // Elements count from 1: with 6 boards, 1..6 and 255 pass, while 0 and 7 are refused.
  return arg === ALL_ELEMENTS || (arg >= 1 && arg <= m.elements.length);
}

function moveCylinders(m: MachineModel, arg: number, deltaMm: number): RequestOutcome {
  if (m.machineState !== MachineState.testCylinder) return refuse('cylinder move outside the test');
  if (!validElement(m, arg)) return refuse(`no element ${arg}`);
  m.elements.forEach((board, i) => {
    // The argument counts from 1 and the array from 0, hence i + 1.
    if (arg === ALL_ELEMENTS || arg === i + 1) {
      // The depth is held within one byte: lowering at 255 or rising at 0 changes nothing and
      // isn't refused.
      board.hoeDepthRaw = Math.min(255, Math.max(0, board.hoeDepthRaw + deltaMm));
    }
  });
  return { echo: [] };
}

function moveShifter(m: MachineModel, target: number): RequestOutcome {
  if (m.machineState === MachineState.notReady) return refuse('shifter move while not ready');
  // Sets the target only. Beyond the range it is clamped, so a step right from 254 stays at 254.
  m.values.shifterTargetMm = Math.min(SHIFTER_MAX_MM, Math.max(SHIFTER_MIN_MM, target));
  return { echo: [] };
}

function runCommand(m: MachineModel, command: CanCommand, arg: number): RequestOutcome {
  const state = m.machineState;
  const v = m.values;
  const testState = testStarts[command];
  if (testState !== undefined) {
    if (state !== MachineState.ready) return refuse(`${command} refused in ${state}`);
    // The parameter is a number, not a boolean; anything below 1 counts as no spreader.
    if (testState === MachineState.testSpreader && m.params.hasASpreader < 1) {
      return refuse('testSpreader refused: no spreader installed');
    }
    return enter(m, testState);
  }
  switch (command) {
    case CanCommand.startWork:
      if (state !== MachineState.ready && state !== MachineState.acquisitionMode) {
        return refuse(`startWork refused in ${state}`);
      }
      // Checked after the state, so a start in the wrong state is reported as such even when the
      // PTO is also stopped.
      if (!ptoRunning(m)) return refuse('startWork refused: the PTO is not running');
      return enter(m, MachineState.work);
    case CanCommand.stopWork:
      if (state === MachineState.notReady) return refuse('stopWork while not ready');
      // Works from any state but not ready, so it also ends tests and acquisition mode.
      return enter(m, MachineState.ready);
    case CanCommand.testMotors:
      // Accepting the command during the motor test lets the operator switch to another element
      // without stopping first.
      if (state !== MachineState.ready && state !== MachineState.testMotors) {
        return refuse(`testMotors refused in ${state}`);
      }
      if (!validElement(m, arg)) return refuse(`no element ${arg}`);
      v.motorTestActiveRow = arg;
      return enter(m, MachineState.testMotors);
    case CanCommand.enterAcquisitionMode:
      if (state !== MachineState.ready && state !== MachineState.work) {
        return refuse(`enterAcquisitionMode refused in ${state}`);
      }
      return enter(m, MachineState.acquisitionMode);
    case CanCommand.moveShift1L:
      return moveShifter(m, v.shifterTargetMm - SHIFTER_STEP_MM);
    case CanCommand.moveShift1R:
      return moveShifter(m, v.shifterTargetMm + SHIFTER_STEP_MM);
    case CanCommand.resetShift1:
      return moveShifter(m, 0);
    case CanCommand.riseCylinder:
      return moveCylinders(m, arg, -1);
    case CanCommand.lowerCylinder:
      return moveCylinders(m, arg, 1);
    case CanCommand.getParams:
      return { echo: parameterFrames(m) };
    case CanCommand.getVersions:
      return { echo: versionReports(m) };
    case CanCommand.resetPartialCount:
      // Resets the partial counters alone; the echo shows the cleared values.
      v.partialPlants = v.partialWorkMinutes = v.partialDistanceM = v.partialAreaCentiHa = 0;
      return { echo: counterFrames(m) };
    case CanCommand.clearEncoderCount:
      v.encoderPulseCount = 0;
      return { echo: [] };
    case CanCommand.clearMotorsAlarm:
      clearMotorFaults(m);
      return { echo: [alarmFrame(m)] };
    default:
      return refuse(`${command} has no handler`);
  }
}

function applyCommand(m: MachineModel, data: readonly number[]): RequestOutcome {
  // Byte 0 is the command code and byte 1 its argument; a missing byte counts as 0.
  const code = data[0] ?? 0;
  const command = canCommandCodes.get(code);
  if (command === undefined) return refuse(`unknown command code ${code}`);
  return runCommand(m, command, data[1] ?? 0);
}

function applyTestSettings(m: MachineModel, d: readonly number[]): RequestOutcome {
  // Byte 2 (the shifter test setting) is the machine's own and is not written.
  const [frequency = 0, rotation = 0, , spreader = 0, hoesMode = 0, shifterMode = 0] = d;
  Object.assign(m.values, {
    motorTestFrequencyHz: frequency,
    motorTestRotationPercent: rotation,
    spreaderTestSetSpeed: spreader,
    acquisitionHoesMode: hoesMode,
    acquisitionShifterMode: shifterMode,
  });
  return { echo: [testSettingsFrame(m)] };
}

/** Applies one app2can frame to the machine; frames the machine does not know are reported. */
export function applyRequest(m: MachineModel, f: SimFrame): RequestOutcome {
  const d = f.data;
  const group = f.id - RequestId.parameterGroup0;
  // Relies on the four group ids being consecutive, so that the difference is the group number. A
  // smaller id gives a negative difference and falls through to the next test.
  if (group >= 0 && group < 4) {
    // The decoded group holds only its own fields, so parameters of the other groups keep their
    // values. The echo is encoded from the model rather than copied from the request.
    Object.assign(m.params, decodeParameterGroup(group, d));
    return { echo: [encodeParameterGroup(m.params, group)] };
  }
  const depthGroup = f.id - RequestId.depthSettings0;
  if (depthGroup >= 0 && depthGroup < 4) {
    // Each group covers 8 entries, so group 2 replaces indexes 16..23. The frame must carry
    // exactly 8 bytes, or the later entries would shift.
    m.depthSettings.splice(depthGroup * 8, 8, ...d);
    return { echo: [depthSettingsFrame(m, depthGroup)] };
  }
  switch (f.id) {
    case RequestId.command:
      return applyCommand(m, d);
    case RequestId.toggleAlarm: {
      const index = d[0] ?? 0;
      if (index >= ALARM_COUNT) return refuse(`no alarm with index ${index}`);
      // Flips a single bit: index 3 toggles the value 8, and sending the same request again
      // restores it.
      m.disabledAlarms ^= 1 << index;
      return { echo: [alarmFrame(m)] };
    }
    case RequestId.testSettings:
      return applyTestSettings(m, d);
    case RequestId.rowHoeModes:
      m.values.rowHoeModesLow = readU32(d, 0);
      m.values.rowHoeModesHigh = readU32(d, 4);
      return { echo: [rowHoeModesFrame(m)] };
    case RequestId.rowDepthMask:
      m.values.rowDepthMask = readU32(d, 0);
      return { echo: [rowDepthMaskFrame(m)] };
    case RequestId.restart:
      // The model isn't touched here; carrying out the power event is left to the caller.
      return { echo: [], power: 'restart' };
    case RequestId.switchOff:
      return d[0] === 1
        ? { echo: [], power: 'switchOff' }
        : refuse('switch-off without byte 0 = 1');
    default:
      return refuse(`unknown frame ${frameText(f)}`);
  }
}
