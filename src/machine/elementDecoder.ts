import type { Signal } from '@preact/signals-core';
import { bitSet, s8, u16, u8 } from './frameFields';
import type { MachineStateStore } from './state';
import { elementSlots } from './state';

export const elementFrameKind = 10;

/** Stores a copy of the list with entry e replaced, so every write notifies. */
export function setEntry<T>(cell: Signal<readonly T[]>, e: number, value: T): void {
  const next = cell.peek().slice();
  next[e] = value;
  cell.value = next;
}

function decodeVersions(s: MachineStateStore, e: number, d: Uint8Array): void {
  setEntry(s.elementMcuVersions, e, u16(d, 0));
  setEntry(s.elementHardwareVersions, e, u16(d, 2));
  setEntry(s.elementSomAppVersions, e, u16(d, 4));
  setEntry(s.elementSomRootfsVersions, e, u16(d, 6));
}

/** Flags are bits of d0 in the order the cells are written; bit 7 comes after the not-ready flag. */
function decodeStatus(s: MachineStateStore, e: number, d: Uint8Array): void {
  const flags = u8(d, 0);
  setEntry(s.elementMotorCommError, e, bitSet(flags, 0));
  setEntry(s.elementCylinderDrift, e, bitSet(flags, 1));
  setEntry(s.elementUsbCameraFault, e, bitSet(flags, 2));
  setEntry(s.elementHoesOpenLong, e, bitSet(flags, 3));
  setEntry(s.elementHoesClosedLong, e, bitSet(flags, 4));
  setEntry(s.elementComputerSlow, e, bitSet(flags, 5));
  setEntry(s.elementComputerShutdown, e, bitSet(flags, 6));
  setEntry(s.elementNotReady, e, u8(d, 3) === 0);
  setEntry(s.elementTempSensorFault, e, bitSet(flags, 7));
  setEntry(s.elementMotorAlarmCodes, e, { left: u16(d, 4), right: u16(d, 6) });
  const models = u8(d, 1);
  setEntry(s.elementMotorModels, e, { left: (models >> 2) & 3, right: models & 3 });
}

function decodeMeasures(s: MachineStateStore, e: number, d: Uint8Array): void {
  setEntry(s.elementHoeDepthRaw, e, u8(d, 0));
  setEntry(s.elementBoxTemperature, e, s8(d, 1));
  setEntry(s.elementPlantsReady, e, u8(d, 2));
  setEntry(s.elementSomTemperatureDeci, e, u16(d, 4));
  setEntry(s.elementPulseCount, e, u16(d, 6));
}

const subtypes: ReadonlyMap<number, (s: MachineStateStore, e: number, d: Uint8Array) => void> =
  new Map([
    [0, decodeVersions],
    [2, decodeStatus],
    [3, decodeMeasures],
  ]);

/** A per-element report: element number in bits 8-15, subtype in bits 0-7. */
export function decodeElementFrame(s: MachineStateStore, id: number, d: Uint8Array): void {
  const elementNumber = (id >>> 8) & 0xff;
  if (elementNumber === 0 || elementNumber > elementSlots) return;
  subtypes.get(id & 0xff)?.(s, elementNumber - 1, d);
}
