/*
 * Decodes element report frames into a fresh machine state and checks which per-element lists
 * change, and at which entry. The table covers one report of versions, two of status and one of
 * measures, comparing the lists with copies taken beforehand. The later tests pin which ids are
 * ignored and how the id is split. They also pin object identity, because a new list is what
 * notifies subscribers, while an unchanged pair lets a view skip rendering.
 */
import { describe, expect, it, vi } from 'vitest';
import { changes, decodeFrame, elementFrameId, frame } from '../../tests/support/decoderTestKit';
import { createMachineState } from './state';

/**
 * The eight flags held in byte 0 of a status report, all off, so that a case names just the bits
 * it sets. elementNotReady is not among them because it comes from byte 3 being 0.
 */
const noFlags = {
  elementMotorCommError: false,
  elementCylinderDrift: false,
  elementUsbCameraFault: false,
  elementHoesOpenLong: false,
  elementHoesClosedLong: false,
  elementComputerSlow: false,
  elementComputerShutdown: false,
  elementTempSensorFault: false,
};

describe('per-element frames', () => {
  // In the first status case 0x81 sets bits 0 and 7, and model byte 0x06 splits into left (6 >> 2)
  // & 3 = 1 and right 6 & 3 = 2. In the second, 0x7e sets bits 1 to 6 and 0x01, 0x02 make 258. In
  // the measures, 0x7e is 126 - 128 = -2, byte 3 (0xaa) is not read, and a temperature of 0xffff
  // is stored raw as 65535.
  it.each([
    [
      'versions of element 32',
      32,
      0,
      [0x00, 0x6e, 0x00, 0x0b, 0x00, 0xc8, 0x00, 0x15],
      {
        elementMcuVersions: 110,
        elementHardwareVersions: 11,
        elementSomAppVersions: 200,
        elementSomRootfsVersions: 21,
      },
    ],
    [
      'status with motor error, temperature sensor fault and models A6/T6',
      3,
      2,
      [0x81, 0x06, 0xee, 0],
      {
        ...noFlags,
        elementMotorCommError: true,
        elementTempSensorFault: true,
        elementNotReady: true,
        elementMotorModels: { left: 1, right: 2 },
        elementMotorAlarmCodes: { left: 0, right: 0 },
      },
    ],
    [
      'status of a ready element with the middle flags and motor fault codes',
      1,
      2,
      [0x7e, 0x0f, 0, 1, 0x01, 0x02, 0xff, 0xff],
      {
        ...noFlags,
        elementCylinderDrift: true,
        elementUsbCameraFault: true,
        elementHoesOpenLong: true,
        elementHoesClosedLong: true,
        elementComputerSlow: true,
        elementComputerShutdown: true,
        elementNotReady: false,
        elementMotorModels: { left: 3, right: 3 },
        elementMotorAlarmCodes: { left: 258, right: 65535 },
      },
    ],
    [
      'measures with a negative box temperature and no SoM temperature',
      1,
      3,
      [148, 0x7e, 12, 0xaa, 0xff, 0xff, 0x01, 0x00],
      {
        elementHoeDepthRaw: 148,
        elementBoxTemperature: -2,
        elementPlantsReady: 12,
        elementSomTemperatureDeci: 65535,
        elementPulseCount: 256,
      },
    ],
  ])('%s sets only that entry', (_name, elementNumber, subtype, bytes, expected) => {
    const state = createMachineState();
    const e = elementNumber - 1;
    // Copied before decoding, so the last check can show that the 31 other entries kept their
    // values.
    const initial = Object.fromEntries(
      Object.keys(expected).map((name) => [name, [...readList(state, name)]]),
    );
    const changed = changes(state, [frame(elementFrameId(elementNumber, subtype), ...bytes)]);
    // The names must match exactly, so a report that writes a list the case does not expect fails
    // as well.
    expect(Object.keys(changed).sort()).toEqual(Object.keys(expected).sort());
    for (const [name, entry] of Object.entries(expected)) {
      const list = readList(state, name);
      expect(list).toHaveLength(32);
      expect(list[e]).toEqual(entry);
      expect(list.filter((_, i) => i !== e)).toEqual(initial[name]?.filter((_, i) => i !== e));
    }
  });

  // Elements run from 1 to 32, so 0 and 33 are dropped before an entry is computed. Subtype 1 has
  // an undefined slot in the writer table and 4 lies past its end, so neither finds a writer to
  // call.
  it.each([
    ['element 33', elementFrameId(33, 0)],
    ['element 0', elementFrameId(0, 3)],
    ['subtype 1', elementFrameId(1, 1)],
    ['subtype 4', elementFrameId(1, 4)],
  ])('ignores %s', (_name, id) => {
    expect(changes(createMachineState(), [frame(id, 1, 2, 3, 4, 5, 6, 7, 8)])).toEqual({});
  });

  it('reads the kind and element from their bits alone', () => {
    const state = createMachineState();
    // Bits 8-15 hold 0x05, which is element 5 at index 4, and bits 0-7 hold 3, the measures
    // subtype, whose byte 0 is the hoe depth.
    decodeFrame(state, frame(0x10af0503, 150));
    expect(state.elementHoeDepthRaw.value[4]).toBe(150);
  });

  it('stores a new list on every write, even with the same entry', () => {
    const state = createMachineState();
    const seen = vi.fn();
    state.elementPlantsReady.subscribe(seen);
    const lists = [1, 2].map(() => {
      decodeFrame(state, frame(elementFrameId(5, 3), 0, 128, 9));
      return state.elementPlantsReady.value;
    });
    expect(lists[0]).not.toBe(lists[1]);
    expect(lists[1]).toEqual(lists[0]);
    // One call comes from subscribing and one from each frame. A signal compares by identity, so
    // the second, equal list notifies only because setEntry stores a copy.
    expect(seen).toHaveBeenCalledTimes(3);
  });

  it('keeps an equal motor pair as it is in the new list, and a changed one as a new pair', () => {
    const state = createMachineState();
    const seen = vi.fn();
    state.elementMotorModels.subscribe(seen);
    const pairsAfter = (...bytes: number[]) => {
      decodeFrame(state, frame(elementFrameId(2, 2), ...bytes));
      return [state.elementMotorModels.value, state.elementMotorAlarmCodes.value];
    };
    // Byte 1 gives the models (1, 2) and bytes 4-5 the left alarm code 7. The second frame repeats
    // this, and the third changes just the code, to 8.
    const [models, codes] = pairsAfter(0, 0x06, 0, 1, 0, 7, 0, 0);
    const [sameModels, sameCodes] = pairsAfter(0, 0x06, 0, 1, 0, 7, 0, 0);
    const [, newCodes] = pairsAfter(0, 0x06, 0, 1, 0, 8, 0, 0);
    expect(sameModels).not.toBe(models);
    // setPair puts back the pair object already held when both sides are equal, so identity
    // survives inside the new list.
    expect(sameModels?.[1]).toBe(models?.[1]);
    expect(sameCodes?.[1]).toBe(codes?.[1]);
    expect(newCodes?.[1]).toEqual({ left: 8, right: 0 });
    // Subscribing plus three frames: the models list notifies on the third too, although only an
    // alarm code changed.
    expect(seen).toHaveBeenCalledTimes(4);
  });

  it('keeps other elements when a second element reports', () => {
    const state = createMachineState();
    decodeFrame(state, frame(elementFrameId(1, 0), 0, 110));
    decodeFrame(state, frame(elementFrameId(2, 0), 0, 111));
    expect(state.elementMcuVersions.value.slice(0, 3)).toEqual([110, 111, 0]);
  });
});

/**
 * The table names its cells as strings, so they are looked up by name here. An unknown name or a
 * cell without a list throws instead of comparing undefined with undefined.
 */
function readList(state: ReturnType<typeof createMachineState>, name: string): readonly unknown[] {
  const cell: unknown = (state as unknown as Record<string, { value: unknown }>)[name]?.value;
  if (!Array.isArray(cell)) throw new Error(`${name} is not a list cell`);
  return cell;
}
