/*
 * Checks the header's texts, styles and lamp colours as plain functions, with no rendering. Each
 * row gives the input and the expected English and Italian text, so one table covers both
 * languages.
 */
import { describe, expect, it } from 'vitest';
import { MqttStatus } from '../../link/mqttStatus';
import { MachineState } from '../../machine/machineState';
import { trFor } from '../../text/tr';
import { linkColour, linkText, machineStateText } from './headerTexts';

const en = trFor('en');
const italian = trFor('it');

describe('machineStateText', () => {
  // For the work state only flag 1 gives the steady style; 0 and null both blink. In the motor
  // test, row 255 reads "All" and row 3 reads its number.
  it.each([
    [MachineState.notReady, null, null, 'Wait', 'Attendere', 'plain'],
    [MachineState.ready, null, null, 'Ready', 'Pronta', 'plain'],
    [MachineState.work, 1, null, 'Work', 'Lavoro', 'working'],
    [MachineState.work, 0, null, 'Work', 'Lavoro', 'blinking'],
    [MachineState.work, null, null, 'Work', 'Lavoro', 'blinking'],
    [MachineState.testMotors, null, 255, 'Test All', 'Test All', 'plain'],
    [MachineState.testMotors, null, 3, 'Test 3', 'Test 3', 'plain'],
    [MachineState.testShifter, null, null, 'Test shift.', 'Test shift.', 'plain'],
    [MachineState.testCylinder, null, null, 'Test cylin.', 'Test cylin.', 'plain'],
    [MachineState.testEncoder, null, null, 'Test enc.', 'Test enc.', 'plain'],
    [MachineState.testSpreader, null, null, 'Test spread.', 'Test spread.', 'plain'],
    [MachineState.acquisitionMode, null, null, 'Acquisition', 'Acquisizione', 'plain'],
  ] as const)('%s (flag %s, row %s) reads %s / %s', (state, flag, row, english, it_, style) => {
    // The style is compared once, with the English text, as it does not depend on the language.
    expect(machineStateText(en, state, flag, row)).toEqual({ text: english, style });
    expect(machineStateText(italian, state, flag, row)?.text).toBe(it_);
  });

  it('says nothing before the machine reports its state', () => {
    // The flag and the row are filled in on purpose: a null state must win over them.
    expect(machineStateText(en, null, 1, 255)).toBeNull();
  });
});

describe('link state', () => {
  // Connected to the broker without receiving reads the same as disconnected; only the lamp,
  // yellow against error, tells them apart.
  it.each([
    [MqttStatus.connectedAndReceiving, 'green', 'Connected', 'Connesso'],
    [MqttStatus.connectedToBroker, 'yellow', 'Not connected', 'Non connesso'],
    [MqttStatus.disconnected, 'error', 'Not connected', 'Non connesso'],
    [null, 'error', 'Not connected', 'Non connesso'],
  ] as const)('%s: %s lamp, %s / %s', (status, colour, english, it_) => {
    expect(linkColour(status)).toBe(colour);
    expect(linkText(en, status)).toBe(english);
    expect(linkText(italian, status)).toBe(it_);
  });
});
