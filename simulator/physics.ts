/*
 * Moves the simulated machine forward by one time step, writing the results into the model's
 * values and element boards. `advance` first settles the machine state against the PTO, then turns
 * work into counters and metres, metres into encoder pulses, and moves the shifter and spreader
 * towards their targets. Later steps read what earlier ones wrote, such as workingFlag, so the
 * order matters. The model's values are written through `put`, so a pinned value is also what the
 * following steps calculate with.
 */
import { isAlarmActive } from './alarms';
import { ptoRunning, type MachineModel, type ScalarName } from './model';
import { MachineState } from './wire';

const PLANTS_PER_METRE_AND_ROW = 4;
const SHIFTER_MM_PER_S = 40;
const SPREADER_RPM_PER_S = 5;
const SPREADER_MAX_RPM = 40;
const HAND_TURNED_WHEEL_M_PER_S = 0.3;
const IMD_ALARM = 24;
const RAISED_HOES = 128;

/** Writes a value unless a scenario has pinned it with `set`. */
function put(m: MachineModel, pinned: ReadonlySet<string>, name: ScalarName, value: number): void {
  if (!pinned.has(name)) m.values[name] = value;
}

/**
 * Moves by at most one step and stops exactly on the target: 10 towards 12 with a step of 5 gives
 * 12, not 15.
 */
function approach(current: number, target: number, step: number): number {
  return current < target ? Math.min(target, current + step) : Math.max(target, current - step);
}

function advanceWork(m: MachineModel, pinned: ReadonlySet<string>, dtMs: number): number {
  const v = m.values;
  const p = m.params;
  if (m.machineState !== MachineState.work || m.workingForMs === null) {
    // The flag tells that the elements were down, so the reset runs on the way out of work and not
    // on every idle step.
    if (v.workingFlag === 1) {
      // Leaving work lifts the elements and the tractor stops.
      put(m, pinned, 'workingFlag', 0);
      put(m, pinned, 'forwardSpeedMetresPerHour', 0);
      put(m, pinned, 'plantsPerHourHundreds', 0);
      for (const board of m.elements) {
        board.hoeDepthRaw = RAISED_HOES;
        board.plantsReady = 0;
      }
    }
    return 0;
  }
  m.workingForMs += dtMs;
  // While the elements go down, time adds up but nothing is counted. The step that reaches the
  // limit counts with its whole dtMs.
  if (m.workingForMs < p.elementsDownWaitSeconds * 1000) return 0;
  if (v.workingFlag !== 1) {
    put(m, pinned, 'workingFlag', 1);
    if (v.forwardSpeedMetresPerHour === 0) {
      put(m, pinned, 'forwardSpeedMetresPerHour', m.cruiseSpeedMetresPerHour);
    }
  }
  const speed = v.forwardSpeedMetresPerHour;
  const plantsPerHour = speed * p.rowsNumber * PLANTS_PER_METRE_AND_ROW;
  put(m, pinned, 'plantsPerHourHundreds', Math.round(plantsPerHour / 100));
  const metres = (speed * dtMs) / 3_600_000;
  const plants = (plantsPerHour * dtMs) / 3_600_000;
  // One hundredth of a hectare is 100 square metres. With a track width of 180, 100 m give 100 *
  // 180 / 100 = 180 square metres, so 1.8.
  const centiHa = (metres * p.trackWidth) / 100 / 100;
  const minutes = dtMs / 60_000;
  // The counters keep their fractions: at 4500 m/h a step of 50 ms adds 0.0625 m, which rounding
  // here would lose.
  for (const [partial, total, amount] of [
    ['partialDistanceM', 'totalDistanceM', metres],
    ['partialPlants', 'totalPlants', plants],
    ['partialAreaCentiHa', 'totalAreaCentiHa', centiHa],
    ['partialWorkMinutes', 'totalWorkMinutes', minutes],
  ] as const) {
    put(m, pinned, partial, v[partial] + amount);
    put(m, pinned, total, v[total] + amount);
  }
  m.elements.forEach((board, i) => {
    const masked = ((v.rowDepthMask >>> i) & 1) === 1;
    if (!pinned.has('elementHoeDepthRaw')) {
      board.hoeDepthRaw = masked ? RAISED_HOES : (m.depthSettings[i] ?? RAISED_HOES);
    }
    if (!pinned.has('elementPlantsReady')) {
      // Cycles through 2 to 5 as whole metres pass, shifted by one per element: at 10.4 m, index 1
      // gets 2 + 11 % 4 = 5.
      board.plantsReady = 2 + ((Math.floor(v.totalDistanceM) + i) % 4);
    }
  });
  return metres;
}

function spreaderTarget(m: MachineModel): number {
  if (m.params.hasASpreader < 1) return 0;
  if (m.machineState === MachineState.testSpreader) return m.values.spreaderTestSetSpeed;
  if (m.values.workingFlag === 1 && m.params.spreaderEnabled >= 1) {
    return Math.round((m.params.spreaderRate * SPREADER_MAX_RPM) / 100);
  }
  return 0;
}

function fanPercent(m: MachineModel): number {
  const { fanMinTemperature: low, fanMaxTemperature: high } = m.params;
  const temps = m.elements.map((b) => b.boxTemperatureC);
  // Without elements the maximum is -Infinity, which the next line turns into 0 percent.
  const hottest = Math.max(...temps);
  if (hottest <= low) return 0;
  // Testing the limits against each other keeps the division below from a zero or negative range.
  // With limits 30 and 50, a hottest box of 35 gives 25 percent.
  if (high <= low || hottest >= high) return 100;
  return Math.round(((hottest - low) * 100) / (high - low));
}

/** Moves the machine on by dtMs: work, counters, shifter, spreader, alternator, fan. */
export function advance(m: MachineModel, pinned: ReadonlySet<string>, dtMs: number): void {
  const v = m.values;
  const pto = ptoRunning(m);
  if (m.machineState === MachineState.work && !pto) {
    // The hoe motors run off the alternator: no PTO, no work.
    m.machineState = MachineState.ready;
    m.workingForMs = null;
  }
  let metres = advanceWork(m, pinned, dtMs);
  // Replaces the 0 metres that advanceWork returns outside work, so pulses arrive while the
  // distance counters stand still.
  if (m.machineState === MachineState.testEncoder) {
    metres = (HAND_TURNED_WHEEL_M_PER_S * dtMs) / 1000;
  }
  const pulses = metres * m.params.encoderWheel;
  put(m, pinned, 'encoderPulseCount', v.encoderPulseCount + pulses);
  // Wraps at 65536 because the motion report carries it in 16 bits; encoderPulseCount goes on
  // growing.
  put(m, pinned, 'machinePulseCount', (v.machinePulseCount + pulses) % 0x10000);

  const shifterStep = (SHIFTER_MM_PER_S * dtMs) / 1000;
  put(
    m,
    pinned,
    'shifterPositionMm',
    approach(v.shifterPositionMm, v.shifterTargetMm, shifterStep),
  );

  const spreaderStep = (SPREADER_RPM_PER_S * dtMs) / 1000;
  const target = spreaderTarget(m);
  put(m, pinned, 'spreaderTargetSpeed', target);
  put(m, pinned, 'spreaderActualSpeed', approach(v.spreaderActualSpeed, target, spreaderStep));
  put(m, pinned, 'spreaderDutyCycle', Math.round((v.spreaderActualSpeed * 100) / SPREADER_MAX_RPM));

  put(m, pinned, 'motorPowerSupply', pto ? 1 : 0);
  put(m, pinned, 'alternatorVoltage', pto ? Math.round(v.alternatorSpeed / 5) : 0);
  put(m, pinned, 'alternatorDutyCycle', pto ? (v.workingFlag === 1 ? 64 : 18) : 0);
  put(m, pinned, 'batteryVoltageDeciVolt', pto ? 138 : 124);
  const imdFault = isAlarmActive(m, IMD_ALARM);
  put(m, pinned, 'imdStatus', m.params.imdEnabled < 1 || !pto ? 0 : imdFault ? 1 : 2);
  put(m, pinned, 'imdInsulationKOhm', imdFault ? 35 : 2400);
  put(m, pinned, 'fanSpeedPercent', pto ? fanPercent(m) : 0);
}
