/*
 * Defines which values can be plotted and how each is read from the machine store. A TrendSignal
 * names a quantity and an element; readSignal looks the quantity up in trendQuantities and runs
 * its reader, which turns the raw cell into the shown unit or null. The readers use `.value`, so a
 * read inside an effect subscribes to the cells, and followLive depends on that to notice changes.
 */
import type { MachineStateStore } from '../state';

/** Depths travel as millimetres + 128. */
const depthOffset = 128;
/** The SoM reports this while its temperature sensor has no reading. */
const somTemperatureUnread = 65535;

/** The machine's own values, or one element's. */
export const TrendGroup = { machine: 'machine', element: 'element' } as const;
export type TrendGroup = (typeof TrendGroup)[keyof typeof TrendGroup];

export const TrendQuantity = {
  speed: 'speed',
  batteryVoltage: 'batteryVoltage',
  alternatorVoltage: 'alternatorVoltage',
  ptoSpeed: 'ptoSpeed',
  insulation: 'insulation',
  hoeDepth: 'hoeDepth',
  depthSetting: 'depthSetting',
  somTemperature: 'somTemperature',
  boxTemperature: 'boxTemperature',
  plantsReady: 'plantsReady',
  pulseCount: 'pulseCount',
} as const;
export type TrendQuantity = (typeof TrendQuantity)[keyof typeof TrendQuantity];

export interface TrendQuantityInfo {
  readonly group: TrendGroup;
  readonly unit: string;
  /** The value as the screens show it, from the cells; null while not reported. */
  readonly read: (s: MachineStateStore, element: number) => number | null;
}

/**
 * The offset comes off before the division: raw 126 by 10 is 12.6, and raw 150 by 1 with offset
 * 128 is 22.
 */
const scaled = (raw: number | null, by: number, offset = 0) =>
  raw === null ? null : (raw - offset) / by;
/**
 * Elements count from 1 and the list from 0, so element 3 reads index 2. Element 0 or one past the
 * end gives undefined.
 */
const at = <T>(list: readonly T[], element: number): T | undefined => list[element - 1];

/**
 * The Record type makes the compiler demand an entry for every quantity, so readSignal's lookup
 * can't miss.
 */
export const trendQuantities: Readonly<Record<TrendQuantity, TrendQuantityInfo>> = {
  speed: { group: TrendGroup.machine, unit: 'm/h', read: (s) => s.forwardSpeedMetresPerHour.value },
  batteryVoltage: {
    group: TrendGroup.machine,
    unit: 'V',
    read: (s) => scaled(s.batteryVoltageDeciVolt.value, 10),
  },
  alternatorVoltage: {
    group: TrendGroup.machine,
    unit: 'V',
    read: (s) => s.alternatorVoltage.value,
  },
  ptoSpeed: { group: TrendGroup.machine, unit: 'rpm', read: (s) => s.ptoSpeedRpm.value },
  insulation: { group: TrendGroup.machine, unit: 'kΩ', read: (s) => s.imdInsulationKOhm.value },
  hoeDepth: {
    group: TrendGroup.element,
    unit: 'mm',
    // `?? null` is needed because scaled only tests for null; an undefined slot would come out as
    // NaN.
    read: (s, e) => scaled(at(s.elementHoeDepthRaw.value, e) ?? null, 1, depthOffset),
  },
  depthSetting: {
    group: TrendGroup.element,
    unit: 'mm',
    read: (s, e) => scaled(at(s.elementDepthSettings.value, e) ?? null, 1, depthOffset),
  },
  somTemperature: {
    group: TrendGroup.element,
    unit: '°C',
    read: (s, e) => {
      const raw = at(s.elementSomTemperatureDeci.value, e) ?? null;
      // The marker is tested on the raw value, before scaling, or it would be plotted as 6553.5
      // °C.
      return raw === somTemperatureUnread ? null : scaled(raw, 10);
    },
  },
  boxTemperature: {
    group: TrendGroup.element,
    unit: '°C',
    read: (s, e) => at(s.elementBoxTemperature.value, e) ?? null,
  },
  plantsReady: {
    group: TrendGroup.element,
    unit: '',
    read: (s, e) => at(s.elementPlantsReady.value, e) ?? null,
  },
  pulseCount: {
    group: TrendGroup.element,
    unit: '',
    read: (s, e) => at(s.elementPulseCount.value, e) ?? null,
  },
};

/** One plotted signal: a machine value (element 0) or an element's value. */
export interface TrendSignal {
  readonly quantity: TrendQuantity;
  /** 1 to 32 for an element's value, 0 for the machine's. */
  readonly element: number;
}

export const maxTrendSignals = 8;

/**
 * Joins both fields, as in `hoeDepth:3`, so the same quantity on two elements gets two keys.
 */
export const signalKey = (signal: TrendSignal) => `${signal.quantity}:${String(signal.element)}`;

export function readSignal(state: MachineStateStore, signal: TrendSignal): number | null {
  return trendQuantities[signal.quantity].read(state, signal.element);
}
