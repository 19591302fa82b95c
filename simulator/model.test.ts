/*
 * Checks the machine model without timers or a bus: a request frame goes into applyRequest, which
 * changes the model in place and returns an outcome, and advance moves simulated time by a given
 * number of milliseconds. The tests look at both sides, the altered model and the outcome's echo,
 * note or power event. Every test builds its own model, so no state carries over. Time passes only
 * where a test calls advance, so commands are seen before the physics reacts to them.
 */
import { describe, expect, it } from 'vitest';
import { isAlarmDisabled, raiseAlarm } from './alarms';
import { applyRequest } from './commands';
import { createMachineModel, ptoSpeedRpm, type MachineModel } from './model';
import { advance } from './physics';
import { frame, MachineState, ReportId, RequestId, u32, type SimFrame } from './wire';

/**
 * The first data byte is the command code and the second its argument, such as a row or element
 * number; 255 there addresses all of them.
 */
const command = (code: number, arg = 0): SimFrame => frame(RequestId.command, [code, arg]);

/**
 * Sets the state directly, skipping the boot and any command that would lead there. Other fields
 * keep their defaults, so a machine put into work this way still has workingForMs at null.
 */
function machineIn(state: MachineState): MachineModel {
  const m = createMachineModel(6);
  m.machineState = state;
  return m;
}

describe('machine defaults', () => {
  it('runs the PTO at 540 rpm with the ratio of 3.5', () => {
    const m = createMachineModel(6);
    expect(m.params.alternatorPtoRatio).toBe(35);
    // The ratio is stored in tenths: the default alternator speed of 1890 gives 1890 * 10 / 35 =
    // 540.
    expect(ptoSpeedRpm(m)).toBe(540);
  });

  // Editor ranges of the numeric parameters, in raw units.
  it.each([
    ['rowsNumber', 1, 32],
    ['machineModules', 1, 3],
    ['trackWidth', 100, 1500],
    ['armLengthShifterSensor', 50, 600],
    ['shifterOffset', 98, 158],
    ['cameraHoeDistance', 30, 50],
    ['alternatorPtoRatio', 10, 250],
    ['spreaderProxyPpr', 1, 255],
    ['motorStartDelay', 0, 50],
    ['motorStopDelay', 0, 50],
    ['encoderWheel', 100, 5000],
    ['elementsUpWaitSeconds', 1, 255],
    ['elementsDownWaitSeconds', 1, 255],
    ['minInverterFrequency', 0, 50],
    ['fanMinTemperature', 0, 50],
    ['fanMaxTemperature', 0, 80],
    ['shutdownTimeout', 1, 60],
  ] as const)('%s lies within %i..%i', (name, min, max) => {
    // Only the defaults are checked against the ranges. Nothing here shows that a write frame with
    // a value outside them is refused.
    const value = createMachineModel(6).params[name];
    expect(value).toBeGreaterThanOrEqual(min);
    expect(value).toBeLessThanOrEqual(max);
  });

  it('refuses an element count outside 1..32', () => {
    // 33 and 0 are the nearest whole numbers outside the range, so a bound that is off by one
    // fails here.
    expect(() => createMachineModel(33)).toThrow(RangeError);
    expect(() => createMachineModel(0)).toThrow(RangeError);
  });
});

describe('commands move the machine', () => {
  it.each([
    ['startWork from ready', MachineState.ready, 0, 0, MachineState.work],
    ['startWork from acquisition', MachineState.acquisitionMode, 0, 0, MachineState.work],
    ['startWork while not ready', MachineState.notReady, 0, 0, MachineState.notReady],
    ['startWork during a test', MachineState.testEncoder, 0, 0, MachineState.testEncoder],
    ['stopWork from work', MachineState.work, 1, 0, MachineState.ready],
    ['stopWork ends a test', MachineState.testCylinder, 1, 0, MachineState.ready],
    ['enableShifterTest', MachineState.ready, 15, 0, MachineState.testShifter],
    ['testEncoder', MachineState.ready, 16, 0, MachineState.testEncoder],
    ['testCylinder', MachineState.ready, 17, 0, MachineState.testCylinder],
    ['testCylinder during work', MachineState.work, 17, 0, MachineState.work],
    ['testMotors on all rows', MachineState.ready, 21, 255, MachineState.testMotors],
    ['testMotors on row 7 of 6', MachineState.ready, 21, 7, MachineState.ready],
    ['enterAcquisitionMode', MachineState.ready, 24, 0, MachineState.acquisitionMode],
    ['enterAcquisitionMode from work', MachineState.work, 24, 0, MachineState.acquisitionMode],
    ['testSpreader', MachineState.ready, 25, 0, MachineState.testSpreader],
    ['an unused code', MachineState.ready, 7, 0, MachineState.ready],
  ])('%s', (_, from, code, arg, to) => {
    // A refused command must leave the state as it was, which is why those rows name the same
    // state twice. The startWork rows count on the default alternator speed, which makes the PTO
    // count as running.
    const m = machineIn(from);
    applyRequest(m, command(code, arg));
    expect(m.machineState).toBe(to);
  });

  it('refuses to start work without the PTO and says why', () => {
    const m = machineIn(MachineState.ready);
    // Zero alternator speed gives a PTO speed of 0 rpm, below the 1 rpm from which the PTO counts
    // as running.
    m.values.alternatorSpeed = 0;
    expect(applyRequest(m, command(0)).note).toBe('startWork refused: the PTO is not running');
    expect(m.machineState).toBe(MachineState.ready);
  });

  it('echoes a state change in a status frame', () => {
    const outcome = applyRequest(machineIn(MachineState.ready), command(21, 3));
    // Byte 0 is the shifter position, 128 at the centre; the last two bytes given are state code 3
    // for testMotors and the row under test, also 3.
    expect(outcome.echo).toEqual([frame(ReportId.status, [128, 0, 0, 3, 3])]);
  });

  it('answers getParams with the four groups and getVersions with one frame per element', () => {
    const m = machineIn(MachineState.ready);
    expect(applyRequest(m, command(13)).echo.map((f) => f.id)).toEqual([
      0x10b00000, 0x10b00001, 0x10b00002, 0x10b00003,
    ]);
    // The order counts as well as the ids. After two other boards' frames, element n answers at
    // 0x10a00000 + n * 0x100, so element 6 gives 0x10a00600.
    expect(applyRequest(m, command(20)).echo.map((f) => f.id)).toEqual([
      0x10b08003, 0x11100000, 0x10a00100, 0x10a00200, 0x10a00300, 0x10a00400, 0x10a00500,
      0x10a00600,
    ]);
  });

  it('moves the shifter target in 2 mm steps, within its travel, and centres it', () => {
    const m = machineIn(MachineState.ready);
    applyRequest(m, command(5));
    applyRequest(m, command(5));
    expect(m.values.shifterTargetMm).toBe(4);
    // From +4 mm, 200 steps to the left would reach -396 mm; the target stops at -256 instead.
    for (let i = 0; i < 200; i++) applyRequest(m, command(4));
    expect(m.values.shifterTargetMm).toBe(-256);
    applyRequest(m, command(6));
    expect(m.values.shifterTargetMm).toBe(0);
  });

  it('moves one cylinder or all of them, only during the cylinder test', () => {
    const m = machineIn(MachineState.testCylinder);
    applyRequest(m, command(23, 2));
    applyRequest(m, command(22, 255));
    // All start at 128. Code 23 adds one to element 2, making 129, then code 22 takes one from
    // every element, leaving 128 there and 127 elsewhere.
    expect(m.elements.map((b) => b.hoeDepthRaw)).toEqual([127, 128, 127, 127, 127, 127]);
    // Outside the cylinder test the same command must change nothing, so element 1 stays at 127.
    m.machineState = MachineState.ready;
    applyRequest(m, command(23, 255));
    expect(m.elements[0]?.hoeDepthRaw).toBe(127);
  });

  it('clears the partial counters and the encoder count, and the motors alarm', () => {
    const m = machineIn(MachineState.ready);
    Object.assign(m.values, { partialPlants: 9, partialDistanceM: 9, encoderPulseCount: 9 });
    // No element is named here, yet the left motor alarm of element 1 is checked below: clearing
    // must reset the boards' own alarm values as well as the mask.
    raiseAlarm(m, 4);
    applyRequest(m, command(14));
    applyRequest(m, command(19));
    const echo = applyRequest(m, command(18)).echo;
    expect([m.values.partialPlants, m.values.partialDistanceM, m.values.encoderPulseCount]).toEqual(
      [0, 0, 0],
    );
    // The lifetime total starts above zero and must survive the reset of the partial counters.
    expect(m.values.totalPlants).toBeGreaterThan(0);
    expect(m.activeAlarms).toBe(0);
    expect(m.elements[0]?.motorAlarmLeft).toBe(0);
    expect(echo).toEqual([frame(ReportId.alarms, u32(0), u32(0))]);
  });
});

describe('settings are applied and echoed', () => {
  it('writes a parameter group and answers with the new report', () => {
    const m = machineIn(MachineState.ready);
    const echo = applyRequest(m, frame(0x10c00002, [2, 0, 10, 15, 0, 250, 1, 44])).echo;
    // The last two bytes form one value, high byte first: 1 * 256 + 44 = 300.
    expect(m.params.trackWidth).toBe(300);
    expect(echo).toEqual([frame(0x10b00002, [2, 0, 10, 15, 0, 250, 1, 44])]);
  });

  it('keeps its own shifter test setting when the test settings are written', () => {
    const m = machineIn(MachineState.ready);
    // The third byte asks for 0, but the echo carries 1, the model's default shifterTestSetting.
    // The other bytes come back as written.
    const echo = applyRequest(m, frame(RequestId.testSettings, [4, 80, 0, 12, 1, 0])).echo;
    expect(echo).toEqual([frame(ReportId.testSettings, [4, 80, 1, 12, 1, 0])]);
  });

  it.each([
    [
      'row hoe modes',
      frame(RequestId.rowHoeModes, [0, 0, 0, 0x61, 0, 0, 0, 2]),
      ReportId.rowHoeModes,
    ],
    ['row depth mask', frame(RequestId.rowDepthMask, [0, 0, 0, 5]), ReportId.rowDepthMask],
    [
      'depth settings 9..16',
      frame(0x10c00005, [128, 133, 128, 128, 128, 128, 128, 128]),
      0x10b00005,
    ],
  ])('echoes %s with the same bytes', (_, request, reportId) => {
    const m = machineIn(MachineState.ready);
    // Only the id changes between request and report, so any byte lost or moved while the model
    // stores the values shows up here.
    expect(applyRequest(m, request).echo).toEqual([{ id: reportId, data: request.data }]);
  });

  it('inverts an alarm disabled flag on each toggle', () => {
    const m = machineIn(MachineState.ready);
    // The frame carries a zero-based index while alarms are numbered from 1, so index 2 toggles
    // alarm 3. With 26 alarms the last valid index is 25, and 26 is answered with a note.
    applyRequest(m, frame(RequestId.toggleAlarm, [2]));
    expect(isAlarmDisabled(m, 3)).toBe(true);
    applyRequest(m, frame(RequestId.toggleAlarm, [2]));
    expect(isAlarmDisabled(m, 3)).toBe(false);
    expect(applyRequest(m, frame(RequestId.toggleAlarm, [26])).note).toBe('no alarm with index 26');
  });

  it.each([
    ['restart', frame(RequestId.restart), 'restart'],
    ['switch-off', frame(RequestId.switchOff, [1]), 'switchOff'],
    ['switch-off without the 1', frame(RequestId.switchOff, [0]), undefined],
  ])('%s gives the power event %s', (_, request, power) => {
    // applyRequest only reports the power event; cutting the power and booting again is left to
    // the caller.
    expect(applyRequest(machineIn(MachineState.work), request).power).toBe(power);
  });

  it('names an unknown frame', () => {
    // The frame was built without data, so the eight zeros in the note are padding.
    expect(applyRequest(machineIn(MachineState.ready), frame(0x123)).note).toBe(
      'unknown frame id: 0x123, data: [0, 0, 0, 0, 0, 0, 0, 0]',
    );
  });
});

describe('simulated physics', () => {
  it('lowers the hoes after the down wait and then counts distance, plants and area', () => {
    const m = machineIn(MachineState.ready);
    applyRequest(m, command(0));
    // elementsDownWaitSeconds is 2 by default, so the hoes are still on their way after one second
    // and down after the second one.
    advance(m, new Set(), 1000);
    expect(m.values.workingFlag).toBe(0);
    advance(m, new Set(), 1000);
    expect(m.values.workingFlag).toBe(1);
    expect(m.values.forwardSpeedMetresPerHour).toBe(4500);
    // Taken after the hoes are down, so that the differences below hold only what the last step
    // adds.
    const [metres, plants] = [m.values.partialDistanceM, m.values.partialPlants];
    // At 4500 metres per hour one metre takes 3,600,000 / 4500 = 800 ms.
    advance(m, new Set(), 3_600_000 / 4500);
    expect(m.values.partialDistanceM - metres).toBeCloseTo(1);
    expect(m.values.partialPlants - plants).toBeCloseTo(24);
    // 158 is the default depth setting, 128 + 30, so the measured depth has reached 30 mm.
    expect(m.elements[0]?.hoeDepthRaw).toBe(158);
  });

  it('drops out of work when the PTO stops', () => {
    const m = machineIn(MachineState.work);
    // Set by hand because machineIn leaves it at null, the value meant for a machine outside work.
    m.workingForMs = 0;
    m.values.alternatorSpeed = 0;
    advance(m, new Set(), 200);
    expect(m.machineState).toBe(MachineState.ready);
    expect(m.values.motorPowerSupply).toBe(0);
  });

  it('leaves a pinned value alone', () => {
    const m = machineIn(MachineState.ready);
    m.values.alternatorVoltage = 7;
    // The set holds names of scalar values that advance must not overwrite; the other tests pass
    // an empty one to let the physics run freely.
    advance(m, new Set(['alternatorVoltage']), 200);
    expect(m.values.alternatorVoltage).toBe(7);
  });
});
