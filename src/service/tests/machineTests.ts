import { CanCommand } from '../../machine/commands';
import { MachineState } from '../../machine/machineState';
import { elementSlots } from '../../machine/state';
import type { Tr } from '../../text/tr';

/** One machine test: the state the machine runs it in and the command that asks for it. */
export interface MachineTest {
  readonly testState: MachineState;
  readonly startCommand: CanCommand;
}

export const machineTests = {
  shifter: { testState: MachineState.testShifter, startCommand: CanCommand.enableShifterTest },
  depth: { testState: MachineState.testCylinder, startCommand: CanCommand.testCylinder },
  motors: { testState: MachineState.testMotors, startCommand: CanCommand.testMotors },
  encoder: { testState: MachineState.testEncoder, startCommand: CanCommand.testEncoder },
  spreader: { testState: MachineState.testSpreader, startCommand: CanCommand.testSpreader },
} as const satisfies Record<string, MachineTest>;

export interface TestCommand {
  readonly command: CanCommand;
  readonly argument: number;
}

/** Whether the machine reports that it runs this test. */
export function isRunning(machineState: MachineState | null, test: MachineTest): boolean {
  return machineState === test.testState;
}

/** What the Start/Stop button sends: stop while the machine runs the test, else start it. */
export function testButtonCommand(
  machineState: MachineState | null,
  test: MachineTest,
  startArgument = 0,
): TestCommand {
  return isRunning(machineState, test)
    ? { command: CanCommand.stopWork, argument: 0 }
    : { command: test.startCommand, argument: startArgument };
}

export function testButtonLabel(tr: Tr, running: boolean): string {
  return running ? tr('Stop test', 'Ferma test') : tr('Start test', 'Avvia test');
}

/** Element numbers 1..N; one element while the count is unknown, never beyond the slots. */
export function elementNumbers(elementCount: number | null): number[] {
  const count = Math.min(elementSlots, Math.max(1, Math.trunc(elementCount ?? 1)));
  return Array.from({ length: count }, (_, i) => i + 1);
}
