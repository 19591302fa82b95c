/*
 * Follows an operator's action from the request frame to the report that confirms it, byte by
 * byte. A request goes through applyRequest, and its echo is compared with the expected report;
 * several tests then encode the periodic reports from the same model to show that they agree with
 * the echo. Where a movement takes time, advance has to run between the command and the check,
 * because the command alone only sets a target.
 */
import { describe, expect, it } from 'vitest';
import { applyRequest } from './commands';
import { createMachineModel, type MachineModel } from './model';
import { advance } from './physics';
import { fastReports, mediumReports, parameterFrames, statusFrame } from './reports';
import { frame, MachineState, ReportId, RequestId, u16, u32, type SimFrame } from './wire';

// What the work and weeding screens send, and the reports they wait for before showing a change.

const command = (code: number): SimFrame => frame(RequestId.command, [code]);
const START_WORK = 0;
const STOP_WORK = 1;
const MOVE_LEFT = 4;
const MOVE_RIGHT = 5;
const CENTRE = 6;
const RESET_PARTIAL = 14;

/**
 * Skips the boot, since a machine in notReady refuses startWork.
 */
function readyMachine(): MachineModel {
  const m = createMachineModel(6);
  m.machineState = MachineState.ready;
  return m;
}

const allReports = (m: MachineModel) => [
  ...fastReports(m),
  ...mediumReports(m),
  ...parameterFrames(m),
];
/**
 * Returns every match, so comparing with a one-element array also proves that no second report
 * uses the same id.
 */
const reported = (m: MachineModel, id: number) => allReports(m).filter((f) => f.id === id);

describe('the start/stop button', () => {
  it.each([
    ['startWork from ready with the PTO running', MachineState.ready, 540, START_WORK, 2],
    ['startWork with the PTO stopped', MachineState.ready, 0, START_WORK, null],
    ['stopWork from work', MachineState.work, 540, STOP_WORK, 1],
    ['stopWork ends the encoder test', MachineState.testEncoder, 540, STOP_WORK, 1],
    ['stopWork leaves acquisition', MachineState.acquisitionMode, 540, STOP_WORK, 1],
  ])('%s answers with state code %s', (_, from, rpm, code, state) => {
    const m = readyMachine();
    m.machineState = from;
    // Turns the PTO speed back into an alternator speed: 540 * 35 / 10 = 1890, while 0 rpm gives 0
    // and blocks startWork.
    m.values.alternatorSpeed = (rpm * m.params.alternatorPtoRatio) / 10;
    const { echo } = applyRequest(m, command(code));
    // A refused command sends no status frame at all, which the table writes as null. The closing
    // 255 means that no motor row is under test.
    expect(echo).toEqual(state === null ? [] : [frame(ReportId.status, [128, 0, 0, state, 255])]);
  });
});

describe('the shifter controls', () => {
  it('moves the reported position by 2 mm per held jog frame and back to the centre', () => {
    const m = readyMachine();
    for (let i = 0; i < 7; i++) applyRequest(m, command(MOVE_LEFT));
    // The jog frames move only the target; this second gives the position time to reach it.
    advance(m, new Set(), 1000);
    expect(m.values.shifterPositionMm).toBe(-14);
    // The status byte counts in 2 mm units around 128, so -14 mm is reported as 128 - 7 = 121.
    expect(statusFrame(m).data[0]).toBe(128 - 7);
    for (let i = 0; i < 10; i++) applyRequest(m, command(MOVE_RIGHT));
    advance(m, new Set(), 1000);
    // Ten steps to the right start from -14 mm and end at +6 mm, three units above the centre.
    expect(statusFrame(m).data[0]).toBe(128 + 3);
    applyRequest(m, command(CENTRE));
    advance(m, new Set(), 1000);
    expect(statusFrame(m).data[0]).toBe(128);
  });
});

describe('the data history', () => {
  it('answers resetPartialCount with the four counter reports, partials zero, totals kept', () => {
    const m = readyMachine();
    Object.assign(m.values, {
      partialPlants: 15_300,
      partialWorkMinutes: 90,
      partialDistanceM: 2_500,
      partialAreaCentiHa: 523,
    });
    const { echo } = applyRequest(m, command(RESET_PARTIAL));
    // Each report holds the partial count in its first four bytes and the total in the last four.
    // The totals are the model's defaults, untouched by the reset.
    expect(echo).toEqual([
      frame(ReportId.counters0, u32(0), u32(1_283_400)),
      frame(ReportId.counters0 + 1, u32(0), u32(7_260)),
      frame(ReportId.counters0 + 2, u32(0), u32(412_500)),
      frame(ReportId.counters0 + 3, u32(0), u32(7_425)),
    ]);
    expect(reported(m, ReportId.counters0)).toEqual([echo[0]]);
  });
});

describe('the weeding settings', () => {
  it.each([
    ['opening and closing distances', 1, [35, 40, 50, 0, 1, 6, 4, 50]],
    ['lightening pressure', 2, [1, 0, 10, 11, 0, 250, 0, 180]],
  ])('echoes a write of the %s in the parameter report', (_, group, bytes) => {
    const m = readyMachine();
    // A write replaces its whole group, so the bytes repeat the current values of the members that
    // are not meant to change.
    const { echo } = applyRequest(m, frame(RequestId.parameterGroup0 + group, bytes));
    expect(echo).toEqual([frame(ReportId.parameterGroup0 + group, bytes)]);
    expect(reported(m, ReportId.parameterGroup0 + group)).toEqual(echo);
  });

  it('echoes one row group of depths, and each of the four frames of an all-rows write', () => {
    const m = readyMachine();
    // Depths are millimetres plus 128: 158 is 30 mm, and the second slot's 163 is 35 mm.
    const row2 = [158, 163, 158, 158, 158, 158, 158, 158];
    expect(applyRequest(m, frame(RequestId.depthSettings0, row2)).echo).toEqual([
      frame(ReportId.depthSettings0, row2),
    ]);
    const all = [0, 1, 2, 3].map((g) => frame(RequestId.depthSettings0 + g, Array(8).fill(153)));
    const echoes = all.flatMap((f) => applyRequest(m, f).echo);
    expect(echoes).toEqual(all.map((f, g) => frame(ReportId.depthSettings0 + g, f.data)));
    // Four frames of eight bytes fill all 32 slots, although this machine has only six elements.
    expect(m.depthSettings).toEqual(Array(32).fill(153));
  });
});

describe('the reports the work screen reads', () => {
  // One model serves all cases below; they only read reports from it and send no requests.
  const m = readyMachine();
  Object.assign(m.values, {
    forwardSpeedMetresPerHour: 3000,
    plantsPerHourHundreds: 123,
    batteryVoltageDeciVolt: 118,
    imdStatus: 2,
    motorPowerSupply: 1,
    alternatorSpeed: 1893,
    partialPlants: 1,
    totalPlants: 2,
    partialWorkMinutes: 3,
    totalWorkMinutes: 4,
    partialDistanceM: 5,
    totalDistanceM: 6,
    partialAreaCentiHa: 7,
    totalAreaCentiHa: 8,
  });
  // These differ from the defaults, so a report that ignored the model's parameters would fail.
  // The two sixes in the expected confidence report are plantType followed by rowsNumber.
  Object.assign(m.params, { trackWidth: 150, plantType: 6, confidenceThreshold: 60 });

  it.each([
    ['speed and plants', ReportId.motion, [...u16(3000), ...u16(123), 0, 0, 0, 0]],
    ['PTO, battery, IMD, power', ReportId.alternator, [0, 0, 0, 1, ...u16(1893), 118, 2]],
    ['plants counters', ReportId.counters0, [...u32(1), ...u32(2)]],
    ['time counters', ReportId.counters0 + 1, [...u32(3), ...u32(4)]],
    ['distance counters', ReportId.counters0 + 2, [...u32(5), ...u32(6)]],
    ['area counters', ReportId.counters0 + 3, [...u32(7), ...u32(8)]],
    ['confidence and plant type', ReportId.parameterGroup0 + 1, [30, 30, 60, 0, 6, 6, 4, 50]],
    ['track width', ReportId.parameterGroup0 + 2, [1, 0, 10, 15, 0, 250, ...u16(150)]],
  ])('reports the %s', (_, id, bytes) => {
    expect(reported(m, id)).toEqual([frame(id, bytes)]);
  });
});
