import type { CanFrame } from '../../src/link/canFrame';
import { MachineState, machineStateCodes } from '../../src/machine/machineState';

// Machine reports as the control unit sends them, for putting the app's cells in a known
// situation through the real decoder.

function frame(id: number, ...bytes: number[]): CanFrame {
  const data = new Uint8Array(8);
  data.set(bytes);
  return { id, data };
}

const u16 = (value: number) => [(value >> 8) & 0xff, value & 0xff];

/** The control unit's status: the machine's state, and the row under a motor test. */
export function machineStatusFrame(state: MachineState, testRow = 0): CanFrame {
  return frame(0x10b08000, 0, 0, 0, machineStateCodes.indexOf(state), testRow);
}

/** The work report, of which the screens read the working flag. */
export function workReportFrame(workingFlag: 0 | 1): CanFrame {
  return frame(0x10b08001, 0, 0, 0, 0, 0, 0, 0, workingFlag);
}

export function elementCountFrame(count: number): CanFrame {
  return frame(0x10b08004, count);
}

/** One element's versions: MCU, hardware, SoM application, SoM root file system. */
export function elementVersionsFrame(elementNumber: number, mcu: number, somApp = 0): CanFrame {
  return frame(0x10a00000 + elementNumber * 256, ...u16(mcu), 0, 0, ...u16(somApp));
}

export function controlUnitVersionsFrame(firmware: number, hardware = 0): CanFrame {
  return frame(0x10b08003, ...u16(firmware), ...u16(hardware));
}

/** Named situations a screen test starts from. */
export const machineSituations = {
  notReady: () => [machineStatusFrame(MachineState.notReady)],
  ready: () => [machineStatusFrame(MachineState.ready), workReportFrame(0)],
  /** At work, the hoes not yet working: the header blinks. */
  workStarting: () => [machineStatusFrame(MachineState.work), workReportFrame(0)],
  working: () => [machineStatusFrame(MachineState.work), workReportFrame(1)],
  motorTestAllRows: () => [machineStatusFrame(MachineState.testMotors, 255)],
  /** Six elements, each reporting MCU 1.10 and detector 3.05. */
  sixElementsVersioned: () => [
    elementCountFrame(6),
    controlUnitVersionsFrame(123),
    ...[1, 2, 3, 4, 5, 6].map((e) => elementVersionsFrame(e, 110, 305)),
  ],
} satisfies Record<string, () => readonly CanFrame[]>;

export type MachineSituation = keyof typeof machineSituations;
