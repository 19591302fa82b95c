/*
 * Checks the rules behind the work screen's floating button: which kind and press follow from the
 * machine state, the start mode and the PTO, and how each kind reads in English and Italian. Both
 * parts are tables, so a further case is one more row.
 */
import { describe, expect, it } from 'vitest';
import { MachineState, type MachineState as State } from '../../machine/machineState';
import { trFor } from '../../text/tr';
import {
  StartStopKind as K,
  StartStopPress as P,
  startStopAction,
  startStopLabel,
  type StartStopKind,
} from './startStop';

const S = MachineState;

describe('startStopAction', () => {
  // Columns are the machine state, autoStartStop, PTO running, then the expected kind and press. A
  // null kind means no button at all, so its press is null too.
  it.each<[State | null, number | null, boolean, StartStopKind | null, string | null]>([
    // Wait, whatever the start mode
    [S.notReady, 0, false, K.wait, P.openWaitDialog],
    [S.notReady, 1, true, K.wait, P.openWaitDialog],
    [S.notReady, null, false, K.wait, P.openWaitDialog],
    // Start, with manual start only
    [S.ready, 0, true, K.start, P.startWork],
    [S.ready, 0, false, K.start, P.openPtoDialog],
    [S.ready, 1, true, null, null],
    [S.ready, null, true, null, null],
    // Stop, with manual start only
    [S.work, 0, true, K.stop, P.stopWork],
    [S.work, 0, false, K.stop, P.stopWork],
    [S.work, 1, true, null, null],
    [S.work, null, true, null, null],
    // Leaving a test or the acquisition mode
    [S.testMotors, 1, false, K.exitTest, P.stopWork],
    [S.testEncoder, 0, false, K.exitTest, P.stopWork],
    [S.testShifter, null, false, K.exitTest, P.stopWork],
    [S.testCylinder, 0, true, K.exitTest, P.stopWork],
    [S.testSpreader, 1, true, K.exitTest, P.stopWork],
    [S.acquisitionMode, null, false, K.exitAcquisition, P.stopWork],
    // Nothing before the state is known
    [null, 0, true, null, null],
  ])('%s, autoStartStop %s, PTO running %s: %s → %s', (state, auto, pto, kind, press) => {
    // The action is a fresh object on each call, so it is compared by content. For a null kind the
    // result must be null itself, not an object with null fields.
    expect(startStopAction(state, auto, pto)).toEqual(kind === null ? null : { kind, press });
  });
});

describe('startStopLabel', () => {
  it.each([
    [K.wait, 'Wait', 'Attendere'],
    [K.start, 'Start', 'Avvia'],
    [K.stop, 'Stop', 'Arresta'],
    [K.exitTest, 'Exit test', 'Esci dal test'],
    [K.exitAcquisition, 'Exit acquisition mode', 'Esci dalla modalità acquisizione'],
  ])('%s reads %s / %s', (kind, english, italian) => {
    expect(startStopLabel(trFor('en'), kind)).toBe(english);
    expect(startStopLabel(trFor('it'), kind)).toBe(italian);
  });
});
