/*
 * Pins the starting value of the fields in a new machine state, then the cells computed from
 * others. The start values are split between two tables, one for the per-element lists and one for
 * the remaining fields that do not start as null. The derived cells are tested by writing their
 * source signals and reading the result at once, since a computed signal is brought up to date
 * when read. Each test creates its own store, so no order between tests matters.
 */
import { Signal } from '@preact/signals-core';
import { describe, expect, it } from 'vitest';
import { Parameter, parameterList } from './parameters';
import { createMachineState } from './state';

/**
 * Slots are compared by content, so sharing this one object does not require the store to share
 * its own.
 */
const noPair = { left: 0, right: 0 };

/** The per-element lists by what a slot holds until its element reports. */
const elementListStarts = [
  [
    'versions',
    0,
    [
      'elementMcuVersions',
      'elementHardwareVersions',
      'elementSomAppVersions',
      'elementSomRootfsVersions',
    ],
  ],
  [
    'faults',
    false,
    [
      'elementMotorCommError',
      'elementCylinderDrift',
      'elementUsbCameraFault',
      'elementHoesOpenLong',
      'elementHoesClosedLong',
      'elementComputerSlow',
      'elementComputerShutdown',
      'elementTempSensorFault',
      'elementNotReady',
    ],
  ],
  ['motor pairs', noPair, ['elementMotorModels', 'elementMotorAlarmCodes']],
  [
    'readings',
    null,
    [
      'elementHoeDepthRaw',
      'elementBoxTemperature',
      'elementPlantsReady',
      'elementSomTemperatureDeci',
      'elementPulseCount',
      'elementDepthSettings',
    ],
  ],
] as const;

/** Every other field that does not start as null: alarms, upgrades and the screens' defaults. */
const nonNullStarts = {
  alarmState: { activeAlarms: [], alarmDisabled: Array(26).fill(false) },
  alarmLog: [],
  newAlarms: [],
  dfuProgress: { inProgress: false, requested: 0, upgraded: 0, current: 0, total: 0 },
  ptoRunning: false,
  languageNames: [
    { code: 'en', name: 'English' },
    { code: 'it', name: 'Italiano' },
  ],
  motorTestSelectedRow: 255,
  hoeDistancesLinked: true,
  cameraRowIndex: 0,
  firmwareTargets: [{ file: null, repetitions: 1, target: null }],
  detectorUpgradeSelection: { file: null, elementsNumber: null },
  detectorUpgradeBusy: false,
  detectorUpgradeMessage: '',
  appUpdateLog: '',
  appUpdateBusy: false,
};

describe('createMachineState', () => {
  it.each(elementListStarts)('starts the element %s as 32 slots of %j', (_, slot, names) => {
    const s = createMachineState();
    // The name is passed as the message, so a failure tells which list of the group is wrong.
    for (const name of names) expect(s[name].value, name).toEqual(Array(32).fill(slot));
  });

  it('starts every other field as null, but those with a default of their own', () => {
    const s = createMachineState();
    const elementLists = new Set<string>(elementListStarts.flatMap(([, , names]) => names));
    // Derived cells are signals too and are read here with nothing reported yet; a field that is
    // not a signal is compared as it is.
    const starts = Object.entries(s).flatMap(([name, field]): [string, unknown][] =>
      name === 'parameterCells' || elementLists.has(name)
        ? []
        : [[name, field instanceof Signal ? field.value : field]],
    );
    // The expected object takes its names from the store, sets them to null, then lays the known
    // defaults over them. A new field with another start value fails until it is added to
    // nonNullStarts, and a listed default whose field is gone fails as well.
    expect(Object.fromEntries(starts)).toEqual({
      ...Object.fromEntries(starts.map(([name]) => [name, null])),
      ...nonNullStarts,
    });
  });

  it('gives each store its own cells', () => {
    const a = createMachineState();
    const b = createMachineState();
    a.elementCount.value = 4;
    expect(b.elementCount.value).toBeNull();
  });

  it('lists the parameter cells in file order, each the named param cell', () => {
    const s = createMachineState();
    // Here imdEnabled comes first although it is declared sixth; from index 6, openingAdvance, the
    // order is that of the declaration.
    expect(Object.keys(s.parameterCells)).toEqual([
      'imdEnabled',
      'encoderWheel',
      'shifterOffset',
      'hasASpreader',
      'cameraHoeDistance',
      'autoStartStop',
      ...parameterList.slice(6),
    ]);
    // toBe asks for the same signal, so a write through either name is seen through the other.
    expect(s.parameterCells[Parameter.imdEnabled]).toBe(s.paramImdEnabled);
    expect(s.parameterCells[Parameter.trackWidth]).toBe(s.paramTrackWidth);
    expect(s.parameterCells[Parameter.fanMaxTemperature]).toBe(s.paramFanMaxTemperature);
    // Fewer distinct cells than parameters would mean that two parameters overwrite each other.
    expect(new Set(Object.values(s.parameterCells)).size).toBe(parameterList.length);
  });
});

describe('derived cells', () => {
  // The raw ratio is in tenths: 1400 / 3.5 = 400, and 5 / 0.4 = 12.5 is rounded to 13. A ratio of
  // 0 gives null instead of a division by zero, while a speed of 0 is a real 0 that does not count
  // as running.
  it.each([
    [1400, 35, 400, true],
    [1400, 0, null, false],
    [null, 35, null, false],
    [1400, null, null, false],
    [5, 4, 13, true],
    [0, 35, 0, false],
  ])('alternator speed %s and ratio %s give PTO speed %s', (speed, ratio, rpm, running) => {
    const s = createMachineState();
    s.alternatorSpeed.value = speed;
    s.paramAlternatorPtoRatio.value = ratio;
    expect([s.ptoSpeedRpm.value, s.ptoRunning.value]).toEqual([rpm, running]);
  });

  // Only the first elementCount slots are compared: with a count of 3 the 999 in the fourth is
  // ignored. A 0 among them, the value a slot starts with, makes the answer null rather than
  // false.
  it.each([
    [3, [110, 110, 0], null],
    [3, [110, 110, 111], false],
    [3, [110, 110, 110, 999], true],
    [2, [110, 110, 0], true],
    [null, [110, 110, 110], null],
  ])('elementCount %s with versions %j: equal is %s', (count, versions, equal) => {
    const s = createMachineState();
    s.elementCount.value = count;
    // Padded with zeros to the 32 slots of a real list.
    const list = [...versions, ...Array<number>(32 - versions.length).fill(0)];
    s.elementMcuVersions.value = list;
    s.elementSomAppVersions.value = list;
    expect([s.elementMcuVersionsEqual.value, s.elementSomVersionsEqual.value]).toEqual([
      equal,
      equal,
    ]);
  });

  // The cases above write the same list to both cells, so they could not show one result being
  // computed from the other's list.
  it('compares the SoM versions on their own list', () => {
    const s = createMachineState();
    s.elementCount.value = 2;
    s.elementMcuVersions.value = [110, 110, ...Array<number>(30).fill(0)];
    s.elementSomAppVersions.value = [200, 201, ...Array<number>(30).fill(0)];
    expect([s.elementMcuVersionsEqual.value, s.elementSomVersionsEqual.value]).toEqual([
      true,
      false,
    ]);
  });
});
