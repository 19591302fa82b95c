/*
 * Decodes hand-made frames and checks which state cells changed and to what. Tables pair a frame's
 * bytes with the cells it must fill, for the machine reports and the parameter groups. Other cases
 * start from a state that earlier frames left, count the calls to subscribers, or check what a
 * subscriber sees when it runs. A property test at the end feeds arbitrary identifiers and bytes
 * to one state and checks the list sizes.
 */
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import { dispatchMessage } from '../link/dispatcher';
import { framesText } from '../link/envelope';
import { Topic } from '../link/topics';
import { createFrameDecoder } from './decoder';
import {
  changes,
  decodeFrame,
  elementFrameId,
  frame,
  stateAfter,
} from '../../tests/support/decoderTestKit';
import { MachineState } from './machineState';
import { createMachineState } from './state';

describe('machine frames', () => {
  // Shifter positions are centred on 0x80 in steps of 2 mm: 0x8a is 138, and (138 - 128) * 2 gives
  // 20, while 0x00 gives -256. Wider fields have the high byte first, so 0x01, 0x2c is 300, and
  // they need not start at an even byte, as the pulse count at byte 5 shows. The 32-bit rows with
  // 0xff or 0x80 on top guard the unsigned reading. An empty object means that the frame must
  // change nothing.
  it.each([
    [
      'status, the work state with all rows under test',
      frame(0x10b08000, 0x8a, 0, 0, 2, 0xff),
      { shifterPositionMm: 20, machineState: MachineState.work, motorTestActiveRow: 255 },
    ],
    [
      'status at the lowest shifter position',
      frame(0x10b08000, 0x00, 0, 0, 8, 3),
      { shifterPositionMm: -256, machineState: MachineState.testSpreader, motorTestActiveRow: 3 },
    ],
    [
      'status at the centre, not ready',
      frame(0x10b08000, 0x80),
      { shifterPositionMm: 0, machineState: MachineState.notReady, motorTestActiveRow: 0 },
    ],
    [
      'speeds and counters',
      frame(0x10b08001, 0x01, 0x2c, 0x00, 0x96, 50, 0x12, 0x34, 1),
      {
        forwardSpeedMetresPerHour: 300,
        plantsPerHourHundreds: 150,
        fanSpeedPercent: 50,
        machinePulseCount: 0x1234,
        workingFlag: 1,
      },
    ],
    [
      'encoder count, full 32 bits unsigned',
      frame(0x10b08002, 0xff, 0xff, 0xff, 0xff, 9),
      { encoderPulseCount: 4294967295 },
    ],
    [
      'control unit versions',
      frame(0x10b08003, 0x00, 0x7b, 0x00, 0x0c),
      { controlUnitFirmwareVersion: 123, controlUnitHardwareVersion: 12 },
    ],
    ['element count', frame(0x10b08004, 6), { elementCount: 6 }],
    ['shifter target', frame(0x10b08005, 0x7e, 1), { shifterTargetMm: -4 }],
    [
      'spreader',
      frame(0x10b08007, 120, 118, 40, 1),
      { spreaderTargetSpeed: 120, spreaderActualSpeed: 118, spreaderDutyCycle: 40 },
    ],
    [
      'test settings echo',
      frame(0x10b0a000, 1, 2, 3, 4, 5, 6, 7, 8),
      {
        motorTestFrequencyHz: 1,
        motorTestRotationPercent: 2,
        shifterTestSetting: 3,
        spreaderTestSetSpeed: 4,
        acquisitionHoesMode: 5,
        acquisitionShifterMode: 6,
      },
    ],
    [
      'row hoe modes',
      frame(0x10b0a001, 0, 0, 0, 0x61, 0x80, 0, 0, 2),
      { rowHoeModesLow: 0x61, rowHoeModesHigh: 0x80000002 },
    ],
    ['row depth mask', frame(0x10b0a002, 0, 0, 1, 1, 0xff), { rowDepthMask: 257 }],
    [
      'plants',
      frame(0x10b10000, 0, 0, 1, 0, 0, 1, 0, 0),
      { partialPlants: 256, totalPlants: 65536 },
    ],
    [
      'work minutes',
      frame(0x10b10001, 0, 0, 0, 5, 0, 0, 0, 9),
      { partialWorkMinutes: 5, totalWorkMinutes: 9 },
    ],
    [
      'distance',
      frame(0x10b10002, 0, 0, 0, 7, 1, 0, 0, 0),
      { partialDistanceM: 7, totalDistanceM: 16777216 },
    ],
    [
      'area',
      frame(0x10b10003, 0, 0, 0, 3, 0, 0, 0, 4),
      { partialAreaCentiHa: 3, totalAreaCentiHa: 4 },
    ],
    ['switch-off echo', frame(0x10d00000, 1, 2, 3), {}],
    [
      'alternator versions',
      frame(0x11100000, 0x01, 0x2c, 0, 20),
      { alternatorCtrlFirmwareVersion: 300, alternatorCtrlHardwareVersion: 20 },
    ],
    [
      'alternator values',
      frame(0x11100001, 0x00, 0x30, 60, 1, 0x05, 0x78, 131, 2),
      {
        alternatorVoltage: 48,
        alternatorDutyCycle: 60,
        motorPowerSupply: 1,
        alternatorSpeed: 1400,
        batteryVoltageDeciVolt: 131,
        imdStatus: 2,
      },
    ],
    [
      'insulation, the bytes after it unused',
      frame(0x11100002, 0x03, 0xe8, 0, 0, 0xff),
      { imdInsulationKOhm: 1000 },
    ],
    ['an unknown identifier', frame(0x10b08008, 1, 2, 3), {}],
    ['a write frame the app sends', frame(0x10c00001, 1, 2, 3), {}],
  ])('%s', (_name, f, expected) => {
    // The whole set of changes is compared, so a row also fails when its frame changes a cell that
    // the row does not list.
    expect(changes(createMachineState(), [f])).toEqual(expected);
  });

  it('keeps the state and the tested row on an unknown state code, but moves the shifter', () => {
    const state = stateAfter(frame(0x10b08000, 0x80, 0, 0, 3, 2));
    // Code 9 has no state, so the writer stops after the shifter position: 0x85 gives (133 - 128)
    // * 2 = 10, and row 7 is not taken over.
    expect(changes(state, [frame(0x10b08000, 0x85, 0, 0, 9, 7)])).toEqual({
      shifterPositionMm: 10,
    });
    expect(changes(state, [frame(0x10b08000, 0x85, 0, 0, 255, 7)])).toEqual({});
    expect(state.machineState.value).toBe(MachineState.testMotors);
    expect(state.motorTestActiveRow.value).toBe(2);
  });

  it('notifies nobody when a scalar frame repeats its values', () => {
    const state = stateAfter(frame(0x10b08001, 1, 2, 3, 4, 5, 6, 7, 8));
    const seen = vi.fn();
    state.fanSpeedPercent.subscribe(seen);
    decodeFrame(state, frame(0x10b08001, 1, 2, 3, 4, 5, 6, 7, 8));
    // The one call is the one `subscribe` makes at once with the current value; equal numbers
    // written again do not notify.
    expect(seen).toHaveBeenCalledTimes(1);
  });

  it('lets a watcher see all of a frame at once', () => {
    const state = createMachineState();
    const seen: unknown[] = [];
    // The state cell is written before the row cell. Without the batch around the frame, the
    // subscriber would see the new state with the row still null.
    state.machineState.subscribe((s) => seen.push([s, state.motorTestActiveRow.value]));
    decodeFrame(state, frame(0x10b08000, 0x80, 0, 0, 3, 4));
    expect(seen).toEqual([
      [null, null],
      [MachineState.testMotors, 4],
    ]);
  });

  it('runs watchers after each frame of a message, on the state between its frames', () => {
    const state = createMachineState();
    const seen: unknown[] = [];
    state.machineState.subscribe((s) => seen.push([s, state.elementNotReady.value[1]]));
    state.elementNotReady.subscribe((list) => seen.push([state.machineState.value, list[1]]));
    // Element 2 is index 1 of the list. Each frame changes one of the two watched cells, so one
    // entry per frame follows the two from subscribing. The dispatcher is given no batching
    // callback here, so a frame's own batch ends before the next frame begins.
    const message = framesText([
      frame(0x10b08000, 0x80, 0, 0, 2),
      frame(elementFrameId(2, 2), 0, 0, 0, 0),
      frame(0x10b08000, 0x80, 0, 0, 1),
    ]);
    dispatchMessage(Topic.can2app, new TextEncoder().encode(message), {
      onCanMessage: () => true,
      onFrame: createFrameDecoder(state),
      onGateway: () => undefined,
      reportError: (error) => {
        throw error;
      },
    });
    expect(seen).toEqual([
      [null, false],
      [null, false],
      [MachineState.work, false],
      [MachineState.work, true],
      [MachineState.ready, true],
    ]);
  });

  it('rejects a short frame and keeps decoding', () => {
    const state = createMachineState();
    // The frame has one byte where the decoder asks for eight, so an error is returned, not
    // thrown, before any cell is written.
    expect(decodeFrame(state, { id: 0x10b08004, data: Uint8Array.of(5) })).toEqual(
      new Error('Decoder: dropped frame 0x10b08004 with 1 data bytes'),
    );
    expect(decodeFrame(state, frame(0x10b08004, 7))).toBeUndefined();
    expect(state.elementCount.value).toBe(7);
  });
});

describe('parameter groups', () => {
  // The 0xaa bytes sit in places that the group leaves unused, so their value must not turn up in
  // any cell. Two-byte parameters arrive high byte first: in group 0, 0x01 and 0xf4 give 1 * 256 +
  // 244 = 500, and in group 2, 0x00 and 0xfa give 250.
  it.each([
    [
      0,
      [0x01, 0xf4, 1, 0xaa, 140, 1, 40, 0],
      {
        paramEncoderWheel: 500,
        paramImdEnabled: 1,
        paramShifterOffset: 140,
        paramHasASpreader: 1,
        paramCameraHoeDistance: 40,
        paramAutoStartStop: 0,
      },
    ],
    [
      1,
      [30, 20, 70, 1, 3, 6, 4, 80],
      {
        paramOpeningAdvance: 30,
        paramClosingDelay: 20,
        paramConfidenceThreshold: 70,
        paramSpreaderEnabled: 1,
        paramPlantType: 3,
        paramRowsNumber: 6,
        paramSpreaderProxyPpr: 4,
        paramSpreaderRate: 80,
      },
    ],
    [
      2,
      [2, 0xaa, 10, 3, 0x00, 0xfa, 0x01, 0x2c],
      {
        paramMachineModules: 2,
        paramShutdownTimeout: 10,
        paramLighteningPressure: 3,
        paramArmLengthShifterSensor: 250,
        paramTrackWidth: 300,
      },
    ],
    [
      3,
      [5, 6, 10, 12, 35, 20, 25, 45],
      {
        paramElementsUpWaitSeconds: 5,
        paramElementsDownWaitSeconds: 6,
        paramMotorStartDelay: 10,
        paramMotorStopDelay: 12,
        paramAlternatorPtoRatio: 35,
        paramMinInverterFrequency: 20,
        paramFanMinTemperature: 25,
        paramFanMaxTemperature: 45,
      },
    ],
  ])('group %i fills its cells', (group, bytes, expected) => {
    expect(changes(createMachineState(), [frame(0x10b00000 + group, ...bytes)])).toEqual(expected);
  });

  it('derives the PTO speed once alternator speed and ratio are both reported', () => {
    // 0x0578 is an alternator speed of 1400, and the expected 400 equals 1400 * 10 / 35, so a
    // ratio of 35 counts as 3.5. This frame brings only the speed; the ratio comes with the second
    // one.
    const state = stateAfter(frame(0x11100001, 0, 0, 0, 0, 0x05, 0x78));
    expect(changes(state, [frame(0x10b00003, 0, 0, 0, 0, 35)])).toMatchObject({
      paramAlternatorPtoRatio: 35,
      ptoSpeedRpm: 400,
      ptoRunning: true,
    });
  });
});

describe('depth settings', () => {
  it.each([0, 1, 2, 3])('frame %i replaces its eight entries in one new list', (block) => {
    const state = createMachineState();
    const seen = vi.fn();
    state.elementDepthSettings.subscribe(seen);
    decodeFrame(state, frame(0x10b00004 + block, 128, 129, 130, 131, 132, 133, 134, 255));
    const expected = Array.from({ length: 32 }, () => null as number | null);
    // Taking out eight and putting in eight keeps the list at 32 entries; block 2, for example,
    // covers 16 to 23, and the rest must stay null.
    expected.splice(block * 8, 8, 128, 129, 130, 131, 132, 133, 134, 255);
    expect(state.elementDepthSettings.value).toEqual(expected);
    expect(seen).toHaveBeenCalledTimes(2);
  });
});

describe('any frame', () => {
  // Random numbers alone would rarely hit a handled identifier, so known ones and element frames
  // are mixed in. Element numbers run from 0 to 40, past the 32 list entries, and the last range
  // covers all 29-bit identifiers.
  const ids = fc.oneof(
    fc.constantFrom(0x10b00000, 0x10b00007, 0x10b08000, 0x10b08006, 0x10b0a001, 0x11100001),
    fc.tuple(fc.nat(40), fc.nat(5)).map(([n, t]) => elementFrameId(n, t)),
    fc.integer({ min: 0, max: 0x1fffffff }),
  );

  it('decodes without throwing and keeps every list at 32 entries', () => {
    // One state serves all runs, so the limits on the lists and the log are checked against
    // whatever earlier frames have piled up.
    const state = createMachineState();
    fc.assert(
      fc.property(ids, fc.uint8Array({ minLength: 8, maxLength: 8 }), (id, data) => {
        decodeFrame(state, { id, data });
        expect(state.elementMotorModels.value).toHaveLength(32);
        expect(state.elementDepthSettings.value).toHaveLength(32);
        expect(state.alarmLog.value.length).toBeLessThanOrEqual(50);
      }),
    );
  });
});
