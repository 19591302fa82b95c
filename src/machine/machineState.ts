/** What the machine is doing, as its control unit reports it. */
export const MachineState = {
  notReady: 'notReady',
  ready: 'ready',
  work: 'work',
  testMotors: 'testMotors',
  testShifter: 'testShifter',
  testCylinder: 'testCylinder',
  testEncoder: 'testEncoder',
  acquisitionMode: 'acquisitionMode',
  testSpreader: 'testSpreader',
} as const;
export type MachineState = (typeof MachineState)[keyof typeof MachineState];

/** Wire codes: position in this table is the code. */
export const machineStateCodes: readonly MachineState[] = [
  MachineState.notReady,
  MachineState.ready,
  MachineState.work,
  MachineState.testMotors,
  MachineState.testShifter,
  MachineState.testCylinder,
  MachineState.testEncoder,
  MachineState.acquisitionMode,
  MachineState.testSpreader,
];

/** The state for a wire code, or null for a code the machine does not define. */
export function machineStateFromCode(code: number): MachineState | null {
  return machineStateCodes[code] ?? null;
}
