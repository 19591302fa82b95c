import type { MachineStateStore } from '../../machine/state';

/** One element board's versions, raw as reported (0 while it has not answered). */
export interface ElementVersions {
  readonly element: number;
  readonly mcu: number;
  readonly hardware: number;
  readonly somApp: number;
  readonly somRootfs: number;
}

/** Every board's reported versions, raw as the machine sends them; null where none came yet. */
export interface MachineVersions {
  readonly gateway: string | null;
  readonly controlUnit: { readonly firmware: number | null; readonly hardware: number | null };
  readonly alternatorController: {
    readonly firmware: number | null;
    readonly hardware: number | null;
  };
  readonly elementCount: number | null;
  readonly elements: readonly ElementVersions[];
}

type VersionCells = Pick<
  MachineStateStore,
  | 'gatewayVersion'
  | 'controlUnitFirmwareVersion'
  | 'controlUnitHardwareVersion'
  | 'alternatorCtrlFirmwareVersion'
  | 'alternatorCtrlHardwareVersion'
  | 'elementCount'
  | 'elementMcuVersions'
  | 'elementHardwareVersions'
  | 'elementSomAppVersions'
  | 'elementSomRootfsVersions'
>;

/**
 * The versions as reported now: the fitted elements once their number is known, before that
 * every element that has reported anything.
 */
export function machineVersionsOf(state: VersionCells): MachineVersions {
  const count = state.elementCount.peek();
  const mcu = state.elementMcuVersions.peek();
  const hardware = state.elementHardwareVersions.peek();
  const somApp = state.elementSomAppVersions.peek();
  const somRootfs = state.elementSomRootfsVersions.peek();
  const elements = mcu
    .map((_, i) => ({
      element: i + 1,
      mcu: mcu[i] ?? 0,
      hardware: hardware[i] ?? 0,
      somApp: somApp[i] ?? 0,
      somRootfs: somRootfs[i] ?? 0,
    }))
    .filter((e, i) =>
      count === null ? e.mcu + e.hardware + e.somApp + e.somRootfs > 0 : i < count,
    );
  return {
    gateway: state.gatewayVersion.peek(),
    controlUnit: {
      firmware: state.controlUnitFirmwareVersion.peek(),
      hardware: state.controlUnitHardwareVersion.peek(),
    },
    alternatorController: {
      firmware: state.alternatorCtrlFirmwareVersion.peek(),
      hardware: state.alternatorCtrlHardwareVersion.peek(),
    },
    elementCount: count,
    elements,
  };
}
