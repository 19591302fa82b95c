import type { CanFrame } from '../link/canFrame';
import type { MachineLink } from '../link/machineLink';
import {
  allElementDepthFrames,
  alarmToggleFrame,
  commandFrame,
  elementDepthFrame,
  parameterWriteFrames,
  readParameter,
  restartFrame,
  rowDepthMaskFrame,
  rowHoeModesFrame,
  switchOffFrame,
  testSettingsFrame,
  type CommandOperations,
} from './commands';
import type { MachineStateStore } from './state';

/** Runs a request on the current link; before the first build there is none and nothing is sent. */
export type WithLink = (request: (link: MachineLink) => void) => void;

/** The outbound-frame operations: build with the pure builders, publish on the current link. */
export function createCommandOperations(
  state: MachineStateStore,
  withLink: WithLink,
  reportError: (error: unknown) => void,
): CommandOperations {
  // null: a request that waits for the machine's confirmation and sends nothing yet.
  const send = (frame: CanFrame | Error | null) => {
    if (frame instanceof Error) reportError(frame);
    else if (frame !== null) withLink((link) => link.sendFrame(frame));
  };
  const sendAll = (frames: readonly CanFrame[]) => withLink((link) => link.sendFrames(frames));
  return {
    sendCommand: (command, argument) => send(commandFrame(command, argument)),
    toggleAlarmEnabled: (alarmIndex) => send(alarmToggleFrame(alarmIndex)),
    restartMachine: () => send(restartFrame()),
    switchOffMachine: () => send(switchOffFrame()),
    setTestSettings: (settings) => send(testSettingsFrame(state, settings)),
    setRowHoeModes: (modes) => send(rowHoeModesFrame(modes)),
    setRowDepthMask: (mask) => send(rowDepthMaskFrame(mask)),
    setElementDepth: (elementIndex, rawDepth) =>
      send(elementDepthFrame(state, elementIndex, rawDepth)),
    setAllElementDepths: (rawDepth) => sendAll(allElementDepthFrames(rawDepth)),
    // A write whose groups are all incomplete still publishes an empty list.
    writeParameters: (edits) => sendAll(parameterWriteFrames(state, edits)),
    readParameter: (edits, parameter) => readParameter(state, edits, parameter),
  };
}
