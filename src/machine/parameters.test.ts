/*
 * Checks the parameter tables against each other and the conversions between raw and displayed
 * values. The byte layout, the numeric ranges and the switches are separate tables keyed by
 * parameter, and these tests catch a change to one that no longer fits the others. The conversion
 * cases look up the real range of a parameter, so editing its scale or offset can fail them too.
 */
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
  // Throwing names the parameter without a numeric range, for example one shown as a switch.
  if (!found) throw new Error(`no range for ${parameter}`);
  return found;
}

/** The raw values a parameter's frame bytes can carry. */
function rawLimitOf(parameter: Parameter): number {
  // One byte gives 256 - 1 = 255; the high and low bytes of trackWidth give 65536 - 1 = 65535.
  const bytes = parameterGroups.flat().filter((b) => b !== 0 && b.parameter === parameter);
  return 256 ** bytes.length - 1;
}

describe('parameterGroups', () => {
  it('carries every parameter in exactly one group', () => {
    const members = parameterGroups.flatMap((group) => parameterGroupMembers(group));
    // Both sides are sorted because frame order differs from declaration order, and copied because
    // sort works in place and parameterList is shared. A parameter placed in two groups would make
    // the left side longer.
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
  // The search runs over the list of values, so names every object inherits, such as toString, are
  // not found. Case must match too.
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
  it('lists each numeric parameter once, the Mechanics section before the Electronics one', () => {
    const parameters = parameterRanges.map((r) => r.parameter);
    expect(new Set(parameters).size).toBe(parameters.length);
    const sections = parameterRanges.map((r) => r.section);
    const split = sections.indexOf(ParameterSection.electronics);
    // Everything before the first Electronics entry must be Mechanics and everything after it
    // Electronics, so an entry added to the wrong block fails.
    expect(new Set(sections.slice(0, split))).toEqual(new Set([ParameterSection.mechanics]));
    expect(new Set(sections.slice(split))).toEqual(new Set([ParameterSection.electronics]));
  });

  it('shows no switch as a number', () => {
    const switches = new Set(parameterSwitches.map((s) => s.parameter));
    expect(parameterRanges.filter((r) => switches.has(r.parameter))).toEqual([]);
  });
});

describe('display formatting', () => {
  // Raw 98 with offset -128 is -30. Raw 300 becomes "300.0" and loses only the ".0", not its own
  // zeros.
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
  // Typed 0.15 at scale 0.1 is 1.5 once the noise is dropped, so it writes 2. For -0.4 the
  // expected 0 is strict: toBe tells -0 from 0.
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

  it.each(parameterRanges.map((r) => [r.parameter, r] as const))(
    '%s: both edges of its range come back as typed and fit the bytes it travels in',
    (parameter, range) => {
      const low = rawFromDisplayValue(range, range.min);
      const high = rawFromDisplayValue(range, range.max);
      expect([formatParameterValue(range, low), formatParameterValue(range, high)]).toEqual([
        String(range.min),
        String(range.max),
      ]);
      expect(low).toBeGreaterThanOrEqual(0);
      expect(high).toBeGreaterThan(low);
      // The ratio's maximum of 25 is raw 250, which fits its single byte; a maximum of 26 would
      // need 260 and fail here.
      expect(high).toBeLessThanOrEqual(rawLimitOf(parameter));
    },
  );
});

describe('switches', () => {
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
