import type { Signal } from '@preact/signals-core';
import { bitSet, s8, u16, u8, type Reader } from './frameFields';
import type { MachineStateStore } from './state';
import { elementSlots } from './state';
import type { MotorPair } from './stateTypes';

export const elementFrameKind = 10;

/** Stores a copy of the list with entry e replaced, so every write notifies. */
export function setEntry<T>(cell: Signal<readonly T[]>, e: number, value: T): void {
  const next = cell.peek().slice();
  next[e] = value;
  cell.value = next;
}

/**
 * Entry e of a pair list as (left, right): the entry it holds when equal, so a view of that
 * element's pair sees the same value and does not render again. The list is still a new one.
 */
function setPair(cell: Signal<readonly MotorPair[]>, e: number, left: number, right: number) {
  const entry = cell.peek()[e];
  const same = entry !== undefined && entry.left === left && entry.right === right;
  setEntry(cell, e, same ? entry : { left, right });
}

type ElementWriter = (e: number, d: Uint8Array) => void;

/** Lists of per-element numbers, which plain fields of the element reports write. */
type NumberListName = {
  [K in keyof MachineStateStore]: MachineStateStore[K] extends Signal<readonly (number | null)[]>
    ? K
    : never;
}[keyof MachineStateStore];

/** A report of plain fields, each written to the element's entry of its list in the given order. */
function entryFields(
  ...list: readonly (readonly [NumberListName, Reader, number])[]
): (s: MachineStateStore) => ElementWriter {
  return (s) => {
    const writes = list.map(([name, read, k]) => ({ cell: s[name], read, k }));
    return (e, d) => {
      for (const { cell, read, k } of writes) setEntry(cell, e, read(d, k));
    };
  };
}

const versionsWriter = entryFields(
  ['elementMcuVersions', u16, 0],
  ['elementHardwareVersions', u16, 2],
  ['elementSomAppVersions', u16, 4],
  ['elementSomRootfsVersions', u16, 6],
);

/** Flags are bits of d0 in the order the cells are written; bit 7 comes after the not-ready flag. */
function statusWriter(s: MachineStateStore): ElementWriter {
  const { elementMotorCommError, elementCylinderDrift, elementUsbCameraFault } = s;
  const { elementHoesOpenLong, elementHoesClosedLong, elementComputerSlow } = s;
  const { elementComputerShutdown, elementNotReady, elementTempSensorFault } = s;
  const { elementMotorAlarmCodes, elementMotorModels } = s;
  return (e, d) => {
    const flags = u8(d, 0);
    setEntry(elementMotorCommError, e, bitSet(flags, 0));
    setEntry(elementCylinderDrift, e, bitSet(flags, 1));
    setEntry(elementUsbCameraFault, e, bitSet(flags, 2));
    setEntry(elementHoesOpenLong, e, bitSet(flags, 3));
    setEntry(elementHoesClosedLong, e, bitSet(flags, 4));
    setEntry(elementComputerSlow, e, bitSet(flags, 5));
    setEntry(elementComputerShutdown, e, bitSet(flags, 6));
    setEntry(elementNotReady, e, u8(d, 3) === 0);
    setEntry(elementTempSensorFault, e, bitSet(flags, 7));
    setPair(elementMotorAlarmCodes, e, u16(d, 4), u16(d, 6));
    const models = u8(d, 1);
    setPair(elementMotorModels, e, (models >> 2) & 3, models & 3);
  };
}

const measuresWriter = entryFields(
  ['elementHoeDepthRaw', u8, 0],
  ['elementBoxTemperature', s8, 1],
  ['elementPlantsReady', u8, 2],
  ['elementSomTemperatureDeci', u16, 4],
  ['elementPulseCount', u16, 6],
);

/**
 * The per-element reports' writer for one store, its lists bound once: element number in bits
 * 8-15 of the id, subtype in bits 0-7. Subtype 1 and those above 3 are ignored.
 */
export function elementFrameWriter(s: MachineStateStore): (id: number, d: Uint8Array) => void {
  const subtypes: readonly (ElementWriter | undefined)[] = [
    versionsWriter(s),
    undefined,
    statusWriter(s),
    measuresWriter(s),
  ];
  return (id, d) => {
    const elementNumber = (id >>> 8) & 0xff;
    if (elementNumber === 0 || elementNumber > elementSlots) return;
    subtypes[id & 0xff]?.(elementNumber - 1, d);
  };
}
