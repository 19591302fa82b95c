/*
 * Checks the rules behind the test screens without rendering them: what Start/Stop sends and says
 * in a given machine state, and which element numbers a reported count gives.
 */
import { describe, expect, it } from 'vitest';
import { CanCommand } from '../../machine/commands';
import { MachineState } from '../../machine/machineState';
import { trFor } from '../../text/tr';
import { elementNumbers, machineTests, testButtonCommand, testButtonLabel } from './machineTests';

describe('testButtonCommand', () => {
  // Stop is offered only in the test's own state; any other state, null included, gives that
  // test's start command. `as const` keeps the names as literals, so that they can index
  // `machineTests`.
  it.each([
    ['shifter', MachineState.ready, CanCommand.enableShifterTest],
    ['depth', MachineState.ready, CanCommand.testCylinder],
    ['encoder', MachineState.notReady, CanCommand.testEncoder],
    ['spreader', MachineState.work, CanCommand.testSpreader],
    // Another test running: this screen still offers its own start.
    ['shifter', MachineState.testEncoder, CanCommand.enableShifterTest],
    ['shifter', null, CanCommand.enableShifterTest],
    ['shifter', MachineState.testShifter, CanCommand.stopWork],
    ['depth', MachineState.testCylinder, CanCommand.stopWork],
    ['encoder', MachineState.testEncoder, CanCommand.stopWork],
    ['spreader', MachineState.testSpreader, CanCommand.stopWork],
  ] as const)('%s test in %s sends %s', (name, machineState, command) => {
    // No start argument is given, so the default of 0 is checked too.
    expect(testButtonCommand(machineState, machineTests[name])).toEqual({ command, argument: 0 });
  });

  // The row, 3 or 255 here, goes out with the start alone: stopping with row 3 chosen still sends
  // argument 0.
  it.each([
    [MachineState.ready, 255, { command: CanCommand.testMotors, argument: 255 }],
    [MachineState.ready, 3, { command: CanCommand.testMotors, argument: 3 }],
    [MachineState.testMotors, 3, { command: CanCommand.stopWork, argument: 0 }],
  ] as const)('motor test in %s with row %i sends %o', (machineState, row, sent) => {
    expect(testButtonCommand(machineState, machineTests.motors, row)).toEqual(sent);
  });
});

describe('testButtonLabel', () => {
  it.each([
    ['en', false, 'Start test'],
    ['en', true, 'Stop test'],
    ['it', false, 'Avvia test'],
    ['it', true, 'Ferma test'],
  ] as const)('in %s, running %s reads %s', (language, running, label) => {
    expect(testButtonLabel(trFor(language), running)).toBe(label);
  });
});

describe('elementNumbers', () => {
  // The count is raised to at least 1, so null and 0 both give element 1.
  it.each([
    [null, [1]],
    [1, [1]],
    [4, [1, 2, 3, 4]],
    // No element board reported: still one element to address.
    [0, [1]],
  ])('%s elements give %o', (count, numbers) => {
    expect(elementNumbers(count)).toEqual(numbers);
  });

  it('never goes beyond the 32 element slots', () => {
    // 40 is cut to the 32 slots, so the numbers end at 32.
    expect(elementNumbers(40)).toHaveLength(32);
  });
});
