/*
 * Exercises setValue on a fresh three-element model for each case. Every case goes through
 * withValue, which returns both the model and the set of pinned names, so one helper serves checks
 * on what was written and on what was pinned. The refusal cases rely on the same helper letting
 * the error through.
 */
import { describe, expect, it } from 'vitest';
import { createMachineModel, type MachineModel } from './model';
import { setValue, type SetValue } from './values';

function withValue(name: string, value: SetValue) {
  const m = createMachineModel(3);
  const pinned = new Set<string>();
  setValue(m, pinned, name, value);
  return { m, pinned };
}

describe('setting reported values by name', () => {
  it.each([
    [
      'one motor pair for every element',
      [1, 2],
      [
        [1, 2],
        [1, 2],
        [1, 2],
      ],
    ],
    [
      'a pair per element',
      [
        [1, 1],
        [2, 1],
      ],
      [
        [1, 1],
        [2, 1],
        [2, 2],
      ],
    ],
  ] as const)('elementMotorModels takes %s', (_, value, expected) => {
    const { m } = withValue('elementMotorModels', value);
    // Two pairs for three elements leave the third with the models it was created with, [2, 2].
    expect(m.elements.map((b) => [b.motorModelLeft, b.motorModelRight])).toEqual(expected);
  });

  // 400 rpm reads back as 1400 because the ratio counts tenths: 400 * 35 / 10. Slot 31 is the last
  // depth slot, so it shows that one number fills them all. A camera fault on element 2 sets bit
  // 2, hence 4.
  it.each([
    ['machineState', 3, (m: MachineModel) => m.machineState, 'testMotors'],
    ['machineState', 'acquisitionMode', (m: MachineModel) => m.machineState, 'acquisitionMode'],
    ['ptoSpeedRpm', 400, (m: MachineModel) => m.values.alternatorSpeed, 1400],
    ['paramTrackWidth', 300, (m: MachineModel) => m.params.trackWidth, 300],
    ['elementCount', 5, (m: MachineModel) => m.elements.length, 5],
    ['elementDepthSettings', 140, (m: MachineModel) => m.depthSettings[31], 140],
    [
      'elementNotReady',
      [true, false],
      (m: MachineModel) => m.elements.map((b) => b.ready),
      [false, true, false],
    ],
    [
      'elementUsbCameraFault',
      [false, true],
      (m: MachineModel) => m.elements.map((b) => b.faultBits),
      [0, 4, 0],
    ],
  ] as const)('%s = %j', (name, value, read, expected) => {
    expect(read(withValue(name, value).m)).toEqual(expected);
  });

  it.each([
    ['fanSpeedPercent', 10, ['fanSpeedPercent']],
    ['elementHoeDepthRaw', 150, ['elementHoeDepthRaw']],
    ['paramRowsNumber', 4, []],
  ])('setting %s pins %j: reported values stay put, parameters do not', (name, value, pinned) => {
    expect([...withValue(name, value).pinned]).toEqual(pinned);
  });

  // NaN shows as null in the message because JSON.stringify writes it that way. [1, 2, 3] has no
  // nested pair, so it is taken as one pair and fails on its length.
  it.each([
    ['anUnknownName', 1, 'unknown value name anUnknownName'],
    ['machineState', 'dancing', 'no machine state "dancing"'],
    ['machineState', 9, 'no machine state 9'],
    ['elementCount', 33, 'elementCount must be 0..32'],
    ['paramTrackWidth', Number.NaN, 'expected a number, got null'],
    ['elementMotorModels', [1, 2, 3], 'expected a pair [left, right], got [1,2,3]'],
  ] as const)('refuses %s = %j', (name, value, message) => {
    expect(() => withValue(name, value)).toThrow(message);
  });
});
