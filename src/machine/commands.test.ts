/*
 * Checks the frames the command builders produce, mostly as the exact JSON text published for
 * them, so identifiers, byte order and clamping are pinned together. Builders that depend on
 * machine state read it from a store prepared by the test, and must leave that store unchanged: a
 * cell moves only when a report is decoded. An invalid index comes back as an Error value, and a
 * request that lacks confirmed values gives null or an empty list. The last group closes the loop
 * by decoding written frames as if the machine had reported them.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CanFrame } from '../link/canFrame';
import { framesText } from '../link/envelope';
import {
  CanCommand,
  allElementDepthFrames,
  alarmToggleFrame,
  commandFrame,
  elementDepthFrame,
  parameterWriteFrames,
  readParameter,
  restartFrame,
  rowDepthMaskFrame,
  rowHoeModesFrame,
  switchOffFrame,
  testSettingsFrame,
  type ParameterEdits,
} from './commands';
import { decodeFrame } from '../../tests/support/decoderTestKit';
import {
  BytePart,
  Parameter,
  parameterGroups,
  parameterList,
  parameterReportFrameId,
  parameterWriteFrameId,
} from './parameters';
import { createMachineState, type MachineStateStore } from './state';
import { allRows } from './rows';

/** What the link publishes on app2can for one frame: a one-element array. */
function wire(frame: CanFrame | Error | null): string | null {
  // An Error is thrown so that a table case fails with the builder's own message; null passes
  // through, since it means that nothing is sent.
  if (frame instanceof Error) throw frame;
  return frame && framesText([frame]);
}

function stateWithParameters(values: ParameterEdits): MachineStateStore {
  const state = createMachineState();
  for (const [parameter, value] of Object.entries(values) as [Parameter, number | undefined][]) {
    // Skipping undefined lets a case take a shared set of values and unset one of them, as the
    // group 1 case does with spreaderRate.
    if (value !== undefined) state.parameterCells[parameter].value = value;
  }
  return state;
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('commandFrame', () => {
  // The first data byte is the command's code, the second its argument, and the other six are
  // zero. Lowering cylinder 10, for example, gives 17 0a. An argument of 256 must stop at ff,
  // because wrapping to 00 would address a different row.
  it.each([
    [CanCommand.startWork, 0, '0000000000000000'],
    [CanCommand.stopWork, 0, '0100000000000000'],
    [CanCommand.moveShift1L, 0, '0400000000000000'],
    [CanCommand.moveShift1R, 0, '0500000000000000'],
    [CanCommand.resetShift1, 0, '0600000000000000'],
    [CanCommand.getParams, 0, '0d00000000000000'],
    [CanCommand.resetPartialCount, 0, '0e00000000000000'],
    [CanCommand.enableShifterTest, 0, '0f00000000000000'],
    [CanCommand.testEncoder, 0, '1000000000000000'],
    [CanCommand.testCylinder, 0, '1100000000000000'],
    [CanCommand.clearMotorsAlarm, 0, '1200000000000000'],
    [CanCommand.clearEncoderCount, 0, '1300000000000000'],
    [CanCommand.getVersions, 0, '1400000000000000'],
    [CanCommand.testMotors, allRows, '15ff000000000000'],
    [CanCommand.testMotors, 3, '1503000000000000'],
    [CanCommand.riseCylinder, 5, '1605000000000000'],
    [CanCommand.lowerCylinder, 10, '170a000000000000'],
    [CanCommand.enterAcquisitionMode, 0, '1800000000000000'],
    [CanCommand.testSpreader, 0, '1900000000000000'],
    // Out-of-byte arguments stop at the byte's edge instead of wrapping.
    [CanCommand.riseCylinder, 256, '16ff000000000000'],
    [CanCommand.riseCylinder, -1, '1600000000000000'],
    [CanCommand.riseCylinder, Number.NaN, '1600000000000000'],
  ])('%s with argument %d carries %s', (command, argument, data) => {
    expect(wire(commandFrame(command, argument))).toBe(`[{"id":"10c08000","data":"${data}"}]`);
  });

  it('sends getParams exactly as the machine expects it, argument defaulting to 0', () => {
    expect(wire(commandFrame(CanCommand.getParams))).toBe(
      '[{"id":"10c08000","data":"0d00000000000000"}]',
    );
  });
});

describe('power and alarm frames', () => {
  // The case names count alarms from 1 while the builder takes an index from 0, so alarm 26 is
  // index 25 and travels as 0x19.
  it.each([
    ['restart', restartFrame(), '[{"id":"10cfffff","data":"0000000000000000"}]'],
    ['switch off', switchOffFrame(), '[{"id":"10d00000","data":"0100000000000000"}]'],
    ['toggle alarm 1', alarmToggleFrame(0), '[{"id":"10c08001","data":"0000000000000000"}]'],
    ['toggle alarm 26', alarmToggleFrame(25), '[{"id":"10c08001","data":"1900000000000000"}]'],
  ])('%s', (_, frame, text) => {
    expect(wire(frame)).toBe(text);
  });

  // 26 is the first index past the end, and fractions and NaN are refused too. The error is
  // returned, not thrown, so the caller can report it without sending a frame.
  it.each([26, -1, 1.5, Number.NaN])('rejects alarm index %d', (index) => {
    expect(alarmToggleFrame(index)).toEqual(
      new Error(`Alarm toggle rejected: no alarm index ${String(index)}`),
    );
  });
});

describe('testSettingsFrame', () => {
  function confirmedState(): MachineStateStore {
    const state = createMachineState();
    state.motorTestFrequencyHz.value = 50;
    state.motorTestRotationPercent.value = 30;
    // Set to a value that none of the expected payloads contains, which shows that byte 2 stays 0
    // and is not filled from this cell.
    state.shifterTestSetting.value = 7;
    state.spreaderTestSetSpeed.value = 120;
    state.acquisitionHoesMode.value = 0;
    state.acquisitionShifterMode.value = 1;
    return state;
  }

  // In the first case 50, 30 and 120 become 32, 1e and 78 in bytes 0, 1 and 3, and the hoes and
  // shifter modes 0 and 1 fill bytes 4 and 5. The frame carries all the settings at once, so each
  // one not given has to be repeated from its confirmed value or it would be changed by accident.
  it.each([
    ['nothing given: the confirmed values, byte 2 always 0', {}, '321e007800010000'],
    ['a new frequency', { motorTestFrequencyHz: 60 }, '3c1e007800010000'],
    [
      'every value',
      {
        motorTestFrequencyHz: 10,
        motorTestRotationPercent: 100,
        spreaderTestSetSpeed: 200,
        acquisitionHoesMode: 1,
        acquisitionShifterMode: 0,
      },
      '0a6400c801000000',
    ],
    ['a speed beyond one byte, clamped', { spreaderTestSetSpeed: 300 }, '321e00ff00010000'],
  ])('%s', (_, settings, data) => {
    expect(wire(testSettingsFrame(confirmedState(), settings))).toBe(
      `[{"id":"10c0a000","data":"${data}"}]`,
    );
  });

  // Both 0 and 1 are real acquisition modes, so no filler can stand for an unknown one; the
  // request has to wait, even though the speed itself is given.
  it('sends nothing for only the spreader speed while the acquisition modes are unknown', () => {
    const state = confirmedState();
    state.acquisitionHoesMode.value = null;
    state.acquisitionShifterMode.value = null;
    expect(testSettingsFrame(state, { spreaderTestSetSpeed: 150 })).toBeNull();
  });

  // The store is fresh and has nothing confirmed, so the frame can only come from the given
  // settings. The modes 0 and 1 also show that a given 0 counts as a value.
  it('needs no cell when every value is given', () => {
    const frame = testSettingsFrame(createMachineState(), {
      motorTestFrequencyHz: 1,
      motorTestRotationPercent: 2,
      spreaderTestSetSpeed: 3,
      acquisitionHoesMode: 0,
      acquisitionShifterMode: 1,
    });
    expect(wire(frame)).toBe('[{"id":"10c0a000","data":"0102000300010000"}]');
  });
});

describe('rowHoeModesFrame', () => {
  // Each row takes two bits, the first row in the lowest ones. [1, 0, 2, 1] gives 1 + 0 * 4 + 2 *
  // 16 + 1 * 64 = 97, or 0x61. Rows 1 to 16 fill the first four bytes and rows 17 to 32 the last
  // four, each word with its high byte first, so row 17 starts again at the lowest bits of the
  // second word.
  it.each([
    ['four rows [1, 0, 2, 1]', [1, 0, 2, 1], '0000006100000000'],
    ['no rows', [], '0000000000000000'],
    ['16 rows all Closed', Array<number>(16).fill(2), 'aaaaaaaa00000000'],
    ['20 rows all Closed', Array<number>(20).fill(2), 'aaaaaaaa000000aa'],
    ['32 rows all Opened', Array<number>(32).fill(1), '5555555555555555'],
    ['row 17 alone in the high word', [...Array<number>(16).fill(0), 2], '0000000000000002'],
    ['rows past 32 dropped', Array<number>(40).fill(1), '5555555555555555'],
    // A mode out of 0..2 must not spill into the next row's bits.
    ['an unknown mode clamped to Closed', [7, 0], '0000000200000000'],
    ['a negative mode clamped to Auto', [-1, 1], '0000000400000000'],
  ])('%s', (_, modes, data) => {
    expect(wire(rowHoeModesFrame(modes))).toBe(`[{"id":"10c0a001","data":"${data}"}]`);
  });
});

describe('rowDepthMaskFrame', () => {
  // The mask fills the first four bytes as an unsigned number, so bit 31 must survive.
  // Out-of-range values stop at the nearest end: 2 ** 32 would wrap to no rows and -1 to all 32,
  // the opposite of what they are closest to.
  it.each([
    [0, '0000000000000000'],
    [0b101, '0000000500000000'],
    [0x80000001, '8000000100000000'],
    [0xffffffff, 'ffffffff00000000'],
    [2 ** 32, 'ffffffff00000000'],
    [-1, '0000000000000000'],
  ])('mask %d carries %s', (mask, data) => {
    expect(wire(rowDepthMaskFrame(mask))).toBe(`[{"id":"10c0a002","data":"${data}"}]`);
  });
});

describe('elementDepthFrame', () => {
  function stateWithDepths(depths: Record<number, number>): MachineStateStore {
    const state = createMachineState();
    // Only the listed indices are replaced; the rest keep the initial setting, which shows up as
    // 80 in the expected bytes.
    state.elementDepthSettings.value = state.elementDepthSettings.value.map(
      (setting, i) => depths[i] ?? setting,
    );
    return state;
  }

  // Each frame carries eight elements: index 9 falls in the second frame, 10c00005, at byte 1. The
  // neighbours travel with their reported settings because the frame sets all eight. In the second
  // case the setting of index 8 belongs to the next frame and must not appear. Raw values are
  // millimetres plus 128, so 80 is a depth of 0 mm.
  it.each([
    ['index 9 with the others unknown', {}, 9, 133, '10c00005', '8085808080808080'],
    [
      'index 0 beside reported settings',
      { 1: 130, 7: 140, 8: 99 },
      0,
      150,
      '10c00004',
      '968280808080808c',
    ],
    ['index 31, last of the last frame', { 24: 129 }, 31, 128, '10c00007', '8180808080808080'],
    [
      'the edited entry replaces its reported setting',
      { 20: 200 },
      20,
      140,
      '10c00006',
      '808080808c808080',
    ],
    // 140 mm (raw 268) cannot travel in one byte: it stops at 255 instead of wrapping to 12.
    ['a depth above 127 mm clamped', {}, 2, 268, '10c00004', '8080ff8080808080'],
    ['a raw depth below 0 clamped', {}, 2, -4, '10c00004', '8080008080808080'],
  ])('%s', (_, depths, index, raw, id, data) => {
    const state = stateWithDepths(depths);
    expect(wire(elementDepthFrame(state, index, raw))).toBe(`[{"id":"${id}","data":"${data}"}]`);
  });

  it('leaves the settings cell to the machine echo', () => {
    const state = stateWithDepths({ 3: 130 });
    const before = state.elementDepthSettings.value;
    elementDepthFrame(state, 3, 140);
    // Comparing by identity catches even a rewrite with equal contents. The old setting has to
    // stay visible until the machine reports the new one.
    expect(state.elementDepthSettings.value).toBe(before);
    expect(before[3]).toBe(130);
  });

  // 32 is the first index past the four frames of eight elements, and 2.5 would fall between two
  // bytes.
  it.each([32, -1, 2.5])('rejects element index %d', (index) => {
    expect(elementDepthFrame(createMachineState(), index, 130)).toEqual(
      new Error(`Element depth rejected: no element index ${String(index)}`),
    );
  });
});

describe('allElementDepthFrames', () => {
  // The same byte fills all 32 places, so no reported setting is needed and no state is passed in.
  // Raw 268 is clamped to ff, as for a single element.
  it.each([
    [133, '8585858585858585'],
    [128, '8080808080808080'],
    [268, 'ffffffffffffffff'],
  ])('raw %d goes to the four depth frames in order', (raw, data) => {
    const ids = ['10c00004', '10c00005', '10c00006', '10c00007'];
    expect(framesText(allElementDepthFrames(raw))).toBe(
      `[${ids.map((id) => `{"id":"${id}","data":"${data}"}`).join(',')}]`,
    );
  });
});

/**
 * All eight values of one parameter group, listed in the order of their bytes in the frame: 40
 * travels as 28, 30 as 1e, and so on up to 80 as 50.
 */
const group1Reported = {
  openingAdvance: 40,
  closingDelay: 30,
  confidenceThreshold: 60,
  spreaderEnabled: 1,
  plantType: 3,
  rowsNumber: 6,
  spreaderProxyPpr: 12,
  spreaderRate: 80,
} as const;

describe('parameterWriteFrames', () => {
  // Each case gives the reported values, the edits and the published text. A group is sent only if
  // an edit touches it and all its values are known, edited or reported, because the frame
  // overwrites the whole group. For trackWidth 300 the last two bytes are 01 2c, and the four
  // reported values fill the others around a constant 00. Frames follow group order, not edit
  // order: fanMaxTemperature is listed first, yet group 0 leads. Clamping respects the width, so
  // 70000 becomes ffff and 999 becomes ff.
  it.each<[string, ParameterEdits, ParameterEdits, string]>([
    [
      'trackWidth 300 completes group 2 from the reported values',
      {
        machineModules: 2,
        shutdownTimeout: 10,
        lighteningPressure: 15,
        armLengthShifterSensor: 250,
      },
      { trackWidth: 300 },
      '[{"id":"10c00002","data":"02000a0f00fa012c"}]',
    ],
    [
      'a group 3 edit while fanMaxTemperature is unknown sends nothing',
      {
        elementsUpWaitSeconds: 3,
        elementsDownWaitSeconds: 4,
        motorStartDelay: 10,
        motorStopDelay: 20,
        alternatorPtoRatio: 35,
        minInverterFrequency: 25,
        fanMinTemperature: 30,
      },
      { fanMinTemperature: 31 },
      '[]',
    ],
    [
      'rowsNumber sends the whole group 1',
      group1Reported,
      { rowsNumber: 8 },
      '[{"id":"10c00001","data":"281e3c0103080c50"}]',
    ],
    [
      'rowsNumber waits for all eight group 1 values',
      { ...group1Reported, spreaderRate: undefined },
      { rowsNumber: 8 },
      '[]',
    ],
    [
      'edits in groups 3 and 0 go out in group order, 16-bit encoder first high byte',
      {
        imdEnabled: 1,
        shifterOffset: 128,
        hasASpreader: 0,
        cameraHoeDistance: 40,
        autoStartStop: 1,
        elementsUpWaitSeconds: 3,
        elementsDownWaitSeconds: 4,
        motorStartDelay: 10,
        motorStopDelay: 20,
        alternatorPtoRatio: 35,
        minInverterFrequency: 25,
        fanMinTemperature: 30,
        fanMaxTemperature: 60,
      },
      { fanMaxTemperature: 70, encoderWheel: 5000 },
      '[{"id":"10c00000","data":"1388010080002801"},{"id":"10c00003","data":"03040a1423191e46"}]',
    ],
    [
      'values beyond their bytes stop at the edge',
      { machineModules: 2, shutdownTimeout: 10, lighteningPressure: 15, trackWidth: 300 },
      { armLengthShifterSensor: 70000, shutdownTimeout: 999 },
      '[{"id":"10c00002","data":"0200ff0fffff012c"}]',
    ],
    ['no edits publish an empty list', group1Reported, {}, '[]'],
  ])('%s', (_, reported, edits, text) => {
    expect(framesText(parameterWriteFrames(stateWithParameters(reported), edits))).toBe(text);
  });

  it('leaves the parameter cells to the machine report', () => {
    const state = stateWithParameters(group1Reported);
    parameterWriteFrames(state, { rowsNumber: 8 });
    // The cell still holds the reported 6, not the written 8, until a report says otherwise.
    expect(state.paramRowsNumber.value).toBe(6);
  });
});

describe('readParameter', () => {
  // One store serves all the cases, which works because readParameter only reads.
  const state = stateWithParameters({ trackWidth: 300 });

  // The edit of 0 matters most: a test for truthiness instead of presence would fall back to the
  // reported 300.
  it.each<[string, ParameterEdits, Parameter, number | null]>([
    ['the edit when present', { trackWidth: 150 }, Parameter.trackWidth, 150],
    ['an edit of 0 over a reported value', { trackWidth: 0 }, Parameter.trackWidth, 0],
    ['the reported value without an edit', { rowsNumber: 4 }, Parameter.trackWidth, 300],
    ['null when neither exists', {}, Parameter.rowsNumber, null],
  ])('%s', (_, edits, parameter, expected) => {
    expect(readParameter(state, edits, parameter)).toBe(expected);
  });
});

describe('what the machine echoes back', () => {
  // The parameters that have a high byte somewhere in the group layout take 16 bits. A plain 0 in
  // the layout is a constant byte that belongs to no parameter, so it is skipped.
  const wideParameters = new Set(
    parameterGroups
      .flat()
      .flatMap((b) => (b !== 0 && b.part === BytePart.high ? [b.parameter] : [])),
  );
  // Each value is drawn from the full range its bytes can hold and no further, since a clamped
  // value could not come back equal to the edit.
  const anyEdits = fc.record(
    Object.fromEntries(
      parameterList.map((p) => [
        p,
        fc.integer({ min: 0, max: wideParameters.has(p) ? 0xffff : 0xff }),
      ]),
    ) as Record<Parameter, fc.Arbitrary<number>>,
  );

  it('decodes a write of every parameter, read as the reports, into the written values', () => {
    fc.assert(
      fc.property(anyEdits, (edits) => {
        // The store has no reported values, so the edits alone must complete every group; four
        // frames mean that no group was held back.
        const frames = parameterWriteFrames(createMachineState(), edits);
        expect(frames).toHaveLength(4);
        const echo = createMachineState();
        for (const { id, data } of frames) {
          // Write and report frames share their layout and differ in base identifier, so moving
          // the id from one base to the other keeps the group number and lets the report decoder
          // read the written bytes.
          decodeFrame(echo, { id: id - parameterWriteFrameId + parameterReportFrameId, data });
        }
        // This covers all parameters, so two that were swapped, or a high and low byte exchanged
        // in the builder alone, would show up here.
        for (const p of parameterList) expect(echo.parameterCells[p].value).toBe(edits[p]);
      }),
    );
  });

  it('decodes a depth write, read as the depth report, into the written setting', () => {
    // The raw range is exactly one byte, so nothing is clamped and the value must return unchanged
    // for every element index.
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 31 }), fc.integer({ min: 0, max: 255 }), (i, raw) => {
        // A new store for each run keeps an earlier depth from making a later comparison pass.
        const state = createMachineState();
        const frame = elementDepthFrame(state, i, raw);
        // The indices drawn are all valid, so an Error here is a failure; throwing it also narrows
        // the type to a frame.
        if (frame instanceof Error) throw frame;
        // Depth reports (0x10b00004 + g) sit 0x100000 below the depth writes (0x10c00004 + g).
        decodeFrame(state, { id: frame.id - 0x100000, data: frame.data });
        expect(state.elementDepthSettings.value[i]).toBe(raw);
      }),
    );
  });
});
