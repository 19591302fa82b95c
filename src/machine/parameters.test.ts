import { describe, expect, it } from 'vitest';
import {
  Parameter,
  ParameterSection,
  parameterFromName,
  parameterGroupMembers,
  parameterGroups,
  parameterList,
  parameterRanges,
  parameterSwitches,
  type ParameterRange,
} from './parameters';
import {
  formatParameterValue,
  isSwitchOn,
  rawFromDisplayValue,
  switchRaw,
} from './parameterFormat';

function rangeOf(parameter: Parameter): ParameterRange {
  const found = parameterRanges.find((r) => r.parameter === parameter);
  if (!found) throw new Error(`no range for ${parameter}`);
  return found;
}

/** A group written as text: "name.h", "name.l", "name" or "0" per byte. */
function layoutText(group: (typeof parameterGroups)[number]): string {
  return group
    .map((b) => (b === 0 ? '0' : b.part === 'single' ? b.parameter : `${b.parameter}.${b.part[0]}`))
    .join(' ');
}

describe('parameterGroups', () => {
  it.each([
    [
      0,
      'encoderWheel.h encoderWheel.l imdEnabled 0 shifterOffset hasASpreader cameraHoeDistance autoStartStop',
    ],
    [
      1,
      'openingAdvance closingDelay confidenceThreshold spreaderEnabled plantType rowsNumber spreaderProxyPpr spreaderRate',
    ],
    [
      2,
      'machineModules 0 shutdownTimeout lighteningPressure armLengthShifterSensor.h armLengthShifterSensor.l trackWidth.h trackWidth.l',
    ],
    [
      3,
      'elementsUpWaitSeconds elementsDownWaitSeconds motorStartDelay motorStopDelay alternatorPtoRatio minInverterFrequency fanMinTemperature fanMaxTemperature',
    ],
  ])('group %i has the frame layout', (g, expected) => {
    const group = parameterGroups[g];
    expect(group).toHaveLength(8);
    expect(group && layoutText(group)).toBe(expected);
  });

  it('carries every parameter in exactly one group', () => {
    const members = parameterGroups.flatMap((group) => parameterGroupMembers(group));
    expect([...members].sort()).toEqual([...parameterList].sort());
  });

  it('lists a 16-bit parameter once among its group members', () => {
    expect(parameterGroupMembers(parameterGroups[2] ?? [])).toEqual([
      'machineModules',
      'shutdownTimeout',
      'lighteningPressure',
      'armLengthShifterSensor',
      'trackWidth',
    ]);
  });
});

describe('parameterFromName', () => {
  it.each([
    ['trackWidth', Parameter.trackWidth],
    ['encoderWheel', Parameter.encoderWheel],
    ['fanMaxTemperature', Parameter.fanMaxTemperature],
    ['TrackWidth', undefined],
    ['paramTrackWidth', undefined],
    ['', undefined],
    ['toString', undefined],
    ['constructor', undefined],
  ])('%j gives %s', (text, expected) => {
    expect(parameterFromName(text)).toBe(expected);
  });
});

describe('parameterRanges', () => {
  it('holds the seventeen numeric entries, ten Mechanics then seven Electronics', () => {
    expect(parameterRanges.map((r) => r.parameter)).toEqual([
      'rowsNumber',
      'machineModules',
      'trackWidth',
      'armLengthShifterSensor',
      'shifterOffset',
      'cameraHoeDistance',
      'alternatorPtoRatio',
      'spreaderProxyPpr',
      'motorStartDelay',
      'motorStopDelay',
      'encoderWheel',
      'elementsUpWaitSeconds',
      'elementsDownWaitSeconds',
      'minInverterFrequency',
      'fanMinTemperature',
      'fanMaxTemperature',
      'shutdownTimeout',
    ]);
    expect(parameterRanges.map((r) => r.section)).toEqual([
      ...Array<ParameterSection>(10).fill(ParameterSection.mechanics),
      ...Array<ParameterSection>(7).fill(ParameterSection.electronics),
    ]);
    expect(ParameterSection).toEqual({ mechanics: 'Mechanics', electronics: 'Electronics' });
  });

  it.each([
    [Parameter.machineModules, 'Number of modules (bed) of the machine', 1, 3, 1, 0, null],
    [Parameter.shifterOffset, 'Shifter offset', -30, 30, 1, -128, 'mm'],
    [Parameter.alternatorPtoRatio, 'Alternator - PTO ratio', 1, 25, 0.1, 0, null],
    [
      Parameter.spreaderProxyPpr,
      'Fertilizer spreader proxy pulses per revolution',
      1,
      255,
      1,
      0,
      'ppr',
    ],
    [Parameter.encoderWheel, 'Encoder wheel pulses per meter', 100, 5000, 1, 0, 'pulses/m'],
    [Parameter.fanMaxTemperature, 'Fan maximum temperature', 0, 80, 1, 0, '°C'],
    [Parameter.shutdownTimeout, 'Shutdown timeout', 1, 60, 1, 0, 'min'],
  ])(
    '%s reads %j from %d to %d, scale %d offset %d unit %j',
    (p, label, min, max, scale, offset, unit) => {
      expect(rangeOf(p)).toMatchObject({ label, min, max, scale, offset, unit });
    },
  );

  it('leaves the switches and the operator-set parameters out', () => {
    const inRanges = new Set<Parameter>(parameterRanges.map((r) => r.parameter));
    expect(parameterList.filter((p) => !inRanges.has(p))).toEqual([
      'hasASpreader',
      'autoStartStop',
      'imdEnabled',
      'openingAdvance',
      'closingDelay',
      'confidenceThreshold',
      'spreaderEnabled',
      'plantType',
      'spreaderRate',
      'lighteningPressure',
    ]);
  });
});

describe('display formatting', () => {
  it.each([
    [Parameter.alternatorPtoRatio, 35, '3.5'],
    [Parameter.alternatorPtoRatio, 30, '3'],
    [Parameter.alternatorPtoRatio, 1, '0.1'],
    [Parameter.alternatorPtoRatio, 250, '25'],
    [Parameter.shifterOffset, 140, '12'],
    [Parameter.shifterOffset, 98, '-30'],
    [Parameter.shifterOffset, 128, '0'],
    [Parameter.trackWidth, 300, '300'],
    [Parameter.encoderWheel, 65535, '65535'],
  ])('%s raw %d shows %j', (p, raw, text) => {
    expect(formatParameterValue(rangeOf(p), raw)).toBe(text);
  });
});

describe('typed value to raw', () => {
  it.each([
    [Parameter.alternatorPtoRatio, 3.5, 35],
    [Parameter.alternatorPtoRatio, 0.15, 2],
    [Parameter.alternatorPtoRatio, 0.14, 1],
    [Parameter.alternatorPtoRatio, 2.25, 23],
    [Parameter.shifterOffset, 12, 140],
    [Parameter.shifterOffset, -30, 98],
    [Parameter.shifterOffset, 0.5, 129],
    [Parameter.trackWidth, 300, 300],
    [Parameter.trackWidth, 299.5, 300],
    [Parameter.trackWidth, 0, 0],
    [Parameter.trackWidth, -0.4, 0],
    [Parameter.trackWidth, -0.5, -1],
  ])('%s typed %d writes %d', (p, typed, raw) => {
    expect(rawFromDisplayValue(rangeOf(p), typed)).toBe(raw);
  });

  it('gives back the raw value it formatted, for every entry and edge of its range', () => {
    for (const range of parameterRanges) {
      for (const typed of [range.min, range.max]) {
        const raw = rawFromDisplayValue(range, typed);
        expect(formatParameterValue(range, raw)).toBe(String(typed));
      }
    }
  });
});

describe('switches', () => {
  it('are the spreader and the insulation monitor, with their labels', () => {
    expect(parameterSwitches).toEqual([
      { parameter: 'hasASpreader', label: 'Fertilizer spreader installed' },
      { parameter: 'imdEnabled', label: 'IMD installed' },
    ]);
  });

  it.each([
    [null, false],
    [0, false],
    [1, true],
    [2, true],
    [255, true],
  ])('raw %j is on: %s', (raw, on) => {
    expect(isSwitchOn(raw)).toBe(on);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('%s writes %d', (on, raw) => {
    expect(switchRaw(on)).toBe(raw);
  });
});
