import { bitSet, s8, u16, u8 } from './frameFields';
import type { ListDrafts } from './listDrafts';
import type { MachineStateStore } from './state';
import { elementSlots } from './state';

export const elementFrameKind = 10;

/** Writes entry e of the lists a subtype carries, into the message's copies. */
type ElementHandler = (s: MachineStateStore, lists: ListDrafts, e: number, d: Uint8Array) => void;

const decodeVersions: ElementHandler = (s, lists, e, d) => {
  lists.set(s.elementMcuVersions, e, u16(d, 0));
  lists.set(s.elementHardwareVersions, e, u16(d, 2));
  lists.set(s.elementSomAppVersions, e, u16(d, 4));
  lists.set(s.elementSomRootfsVersions, e, u16(d, 6));
};

/** Flags are bits of d0 in the order the cells are written; bit 7 comes after the not-ready flag. */
const decodeStatus: ElementHandler = (s, lists, e, d) => {
  const flags = u8(d, 0);
  lists.set(s.elementMotorCommError, e, bitSet(flags, 0));
  lists.set(s.elementCylinderDrift, e, bitSet(flags, 1));
  lists.set(s.elementUsbCameraFault, e, bitSet(flags, 2));
  lists.set(s.elementHoesOpenLong, e, bitSet(flags, 3));
  lists.set(s.elementHoesClosedLong, e, bitSet(flags, 4));
  lists.set(s.elementComputerSlow, e, bitSet(flags, 5));
  lists.set(s.elementComputerShutdown, e, bitSet(flags, 6));
  lists.set(s.elementNotReady, e, u8(d, 3) === 0);
  lists.set(s.elementTempSensorFault, e, bitSet(flags, 7));
  lists.set(s.elementMotorAlarmCodes, e, { left: u16(d, 4), right: u16(d, 6) });
  const models = u8(d, 1);
  lists.set(s.elementMotorModels, e, { left: (models >> 2) & 3, right: models & 3 });
};

const decodeMeasures: ElementHandler = (s, lists, e, d) => {
  lists.set(s.elementHoeDepthRaw, e, u8(d, 0));
  lists.set(s.elementBoxTemperature, e, s8(d, 1));
  lists.set(s.elementPlantsReady, e, u8(d, 2));
  lists.set(s.elementSomTemperatureDeci, e, u16(d, 4));
  lists.set(s.elementPulseCount, e, u16(d, 6));
};

const subtypes: ReadonlyMap<number, ElementHandler> = new Map([
  [0, decodeVersions],
  [2, decodeStatus],
  [3, decodeMeasures],
]);

/** A per-element report: element number in bits 8-15, subtype in bits 0-7. */
export function decodeElementFrame(
  s: MachineStateStore,
  lists: ListDrafts,
  id: number,
  d: Uint8Array,
): void {
  const elementNumber = (id >>> 8) & 0xff;
  if (elementNumber === 0 || elementNumber > elementSlots) return;
  subtypes.get(id & 0xff)?.(s, lists, elementNumber - 1, d);
}
