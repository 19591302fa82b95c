/*
 * Maps the reported machine state, start mode and PTO to one button action, and a button kind to
 * its text. The two functions keep no state and meet only in the kind: the first picks it, the
 * second translates it. The press is just a name, and carrying it out is left to the caller.
 */
import { MachineState } from '../../machine/machineState';
import type { Tr } from '../../text/tr';

/** What the floating button shows: each kind has its own label and icon. */
export const StartStopKind = {
  wait: 'wait',
  start: 'start',
  stop: 'stop',
  exitTest: 'exitTest',
  exitAcquisition: 'exitAcquisition',
} as const;
export type StartStopKind = (typeof StartStopKind)[keyof typeof StartStopKind];

/** What pressing it does. */
export const StartStopPress = {
  openWaitDialog: 'openWaitDialog',
  startWork: 'startWork',
  openPtoDialog: 'openPtoDialog',
  stopWork: 'stopWork',
} as const;
export type StartStopPress = (typeof StartStopPress)[keyof typeof StartStopPress];

export interface StartStopAction {
  readonly kind: StartStopKind;
  readonly press: StartStopPress;
}

const testStates: readonly MachineState[] = [
  MachineState.testMotors,
  MachineState.testEncoder,
  MachineState.testShifter,
  MachineState.testCylinder,
  MachineState.testSpreader,
];

/**
 * The floating button for the machine's state, or null for none. Start and Stop are offered
 * only with manual start (autoStartStop reported as 0): otherwise the machine does it itself.
 */
export function startStopAction(
  machineState: MachineState | null,
  autoStartStop: number | null,
  ptoRunning: boolean,
): StartStopAction | null {
  // Only an exact 0 is manual: null gives false just as 1 does, so Start and Stop then stay
  // hidden.
  const manual = autoStartStop === 0;
  if (machineState === MachineState.notReady) {
    return { kind: StartStopKind.wait, press: StartStopPress.openWaitDialog };
  }
  if (machineState === MachineState.ready && manual) {
    // Ready and manual with the PTO stopped still shows Start, but the press opens the PTO dialog
    // instead of starting work.
    const press = ptoRunning ? StartStopPress.startWork : StartStopPress.openPtoDialog;
    return { kind: StartStopKind.start, press };
  }
  if (machineState === MachineState.work && manual) {
    return { kind: StartStopKind.stop, press: StartStopPress.stopWork };
  }
  // The null check also narrows the type, since `includes` on this array takes only a
  // MachineState.
  if (machineState !== null && testStates.includes(machineState)) {
    return { kind: StartStopKind.exitTest, press: StartStopPress.stopWork };
  }
  if (machineState === MachineState.acquisitionMode) {
    return { kind: StartStopKind.exitAcquisition, press: StartStopPress.stopWork };
  }
  // Reached with a null state, with ready or work when the start is not manual, and with a state
  // not named above.
  return null;
}

export function startStopLabel(tr: Tr, kind: StartStopKind): string {
  // There is no default, so under strict checks a new kind without a case here fails to compile.
  switch (kind) {
    case StartStopKind.wait:
      return tr('Wait', 'Attendere');
    case StartStopKind.start:
      return tr('Start', 'Avvia');
    case StartStopKind.stop:
      return tr('Stop', 'Arresta');
    case StartStopKind.exitTest:
      return tr('Exit test', 'Esci dal test');
    case StartStopKind.exitAcquisition:
      return tr('Exit acquisition mode', 'Esci dalla modalità acquisizione');
  }
}
