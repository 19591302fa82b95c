import { bitSet, s8, u16, u8 } from './frameFields';
import type { ListDrafts } from './listDrafts';
import type { MachineStateStore } from './state';
import { elementSlots } from './state';

export const elementFrameKind = 10;

type ElementWriter = (e: number, d: Uint8Array) => void;

/**
 * The per-element reports' writer for one store: element number in bits 8-15 of the id, subtype
 * in bits 0-7. Each frame writes entry e of its lists, in the message's copies (bound once).
 */
export function elementFrameWriter(
  s: MachineStateStore,
  lists: ListDrafts,
): (id: number, d: Uint8Array) => void {
  const mcu = lists.draft(s.elementMcuVersions);
  const hardware = lists.draft(s.elementHardwareVersions);
  const somApp = lists.draft(s.elementSomAppVersions);
  const somRootfs = lists.draft(s.elementSomRootfsVersions);
  const versions: ElementWriter = (e, d) => {
    mcu.set(e, u16(d, 0));
    hardware.set(e, u16(d, 2));
    somApp.set(e, u16(d, 4));
    somRootfs.set(e, u16(d, 6));
  };

  // Bits 0-6 of d0 in the order the cells are written; bit 7 comes after the not-ready flag.
  const flagLists = [
    s.elementMotorCommError,
    s.elementCylinderDrift,
    s.elementUsbCameraFault,
    s.elementHoesOpenLong,
    s.elementHoesClosedLong,
    s.elementComputerSlow,
    s.elementComputerShutdown,
  ].map((cell) => lists.draft(cell));
  const notReady = lists.draft(s.elementNotReady);
  const tempSensorFault = lists.draft(s.elementTempSensorFault);
  const alarmCodes = lists.draft(s.elementMotorAlarmCodes);
  const models = lists.draft(s.elementMotorModels);
  const status: ElementWriter = (e, d) => {
    const flags = u8(d, 0);
    for (let bit = 0; bit < flagLists.length; bit++) flagLists[bit]?.set(e, bitSet(flags, bit));
    notReady.set(e, u8(d, 3) === 0);
    tempSensorFault.set(e, bitSet(flags, 7));
    alarmCodes.set(e, { left: u16(d, 4), right: u16(d, 6) });
    const fitted = u8(d, 1);
    models.set(e, { left: (fitted >> 2) & 3, right: fitted & 3 });
  };

  const hoeDepth = lists.draft(s.elementHoeDepthRaw);
  const boxTemperature = lists.draft(s.elementBoxTemperature);
  const plantsReady = lists.draft(s.elementPlantsReady);
  const somTemperature = lists.draft(s.elementSomTemperatureDeci);
  const pulses = lists.draft(s.elementPulseCount);
  const measures: ElementWriter = (e, d) => {
    hoeDepth.set(e, u8(d, 0));
    boxTemperature.set(e, s8(d, 1));
    plantsReady.set(e, u8(d, 2));
    somTemperature.set(e, u16(d, 4));
    pulses.set(e, u16(d, 6));
  };

  const subtypes: readonly (ElementWriter | undefined)[] = [versions, undefined, status, measures];
  return (id, d) => {
    const elementNumber = (id >>> 8) & 0xff;
    if (elementNumber === 0 || elementNumber > elementSlots) return;
    subtypes[id & 0xff]?.(elementNumber - 1, d);
  };
}
