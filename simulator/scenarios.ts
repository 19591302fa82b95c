import type { SimMachine } from './machine';
import { fastReports, mediumReports } from './reports';
import type { Timers } from './timers';
import { frame, RequestId, type SimFrame } from './wire';

const FLOOD_PERIOD_MS = 10;

/**
 * Sends report frames at the given rate on top of the normal traffic, one message per 10 ms.
 * Answers a function that stops it.
 */
export function startFlood(
  machine: SimMachine,
  framesPerSecond: number,
  timers: Timers,
  publish: (frames: SimFrame[]) => void,
): () => void {
  if (!Number.isFinite(framesPerSecond) || framesPerSecond <= 0) {
    throw new RangeError('flood rate must be a positive number of frames per second');
  }
  let owed = 0;
  let next = 0;
  const handle = timers.every(FLOOD_PERIOD_MS, () => {
    owed += (framesPerSecond * FLOOD_PERIOD_MS) / 1000;
    const count = Math.floor(owed);
    if (count === 0) return;
    owed -= count;
    const pool = [...fastReports(machine.model), ...mediumReports(machine.model)];
    const batch: SimFrame[] = [];
    for (let i = 0; i < count; i++) {
      const f = pool[next++ % pool.length];
      if (f !== undefined) batch.push(f);
    }
    publish(batch);
  });
  return () => timers.cancel(handle);
}

const START_WORK = frame(RequestId.command, [0]);
const STOP_WORK = frame(RequestId.command, [1]);

export interface DemoDayOptions {
  /** Length of one step of the day; the whole day is about 16 steps. */
  readonly stepMs: number;
  readonly bootMs: number;
  readonly isStopped: () => boolean;
  readonly log: (line: string) => void;
}

/**
 * A short working day: power on with the PTO off, ready, PTO on, work, an alarm that comes
 * and goes, stop. The operator's own presses stay possible all along.
 */
export async function runDemoDay(
  machine: SimMachine,
  timers: Timers,
  options: DemoDayOptions,
): Promise<void> {
  const { stepMs, log } = options;
  const steps: [string, number, () => void][] = [
    [
      'power on, PTO off',
      0,
      () => {
        machine.set('ptoSpeedRpm', 0);
        machine.powerCycle('powered on for the demo', 0);
      },
    ],
    ['PTO on at 540 rpm', options.bootMs + stepMs, () => machine.set('ptoSpeedRpm', 540)],
    ['start work', stepMs, () => machine.handle([START_WORK])],
    ['element 3 computer running slowly', 4 * stepMs, () => machine.raiseAlarm(13, 3)],
    ['alarm cleared', 3 * stepMs, () => machine.clearAlarm(13)],
    ['stop work', 4 * stepMs, () => machine.handle([STOP_WORK])],
  ];
  for (const [what, waitMs, action] of steps) {
    await timers.sleep(waitMs);
    if (options.isStopped()) return;
    log(`demo day: ${what}`);
    action();
  }
}

/** One work session of the time-lapse day: its speed, its length in steps, an alarm on the way. */
interface WorkDaySession {
  readonly speedMetresPerHour: number;
  readonly steps: number;
  readonly alarm?: number;
}

const workDaySessions: readonly WorkDaySession[] = [
  { speedMetresPerHour: 4500, steps: 4 },
  { speedMetresPerHour: 6000, steps: 3, alarm: 9 },
  { speedMetresPerHour: 3000, steps: 2 },
];
/** A real second is a simulated minute: a day's work in a few minutes. */
const WORK_DAY_TIME_LAPSE = 60;

/**
 * A day of work in time-lapse, for the work journal: three sessions at different speeds, one
 * with an alarm that comes and goes, stops in between. The machine must be ready with its PTO
 * running; each session starts and stops as the operator's presses would.
 */
export async function runWorkDay(
  machine: SimMachine,
  timers: Timers,
  options: Omit<DemoDayOptions, 'bootMs'>,
): Promise<void> {
  const { stepMs, log } = options;
  machine.model.timeLapse = WORK_DAY_TIME_LAPSE;
  try {
    for (const [i, session] of workDaySessions.entries()) {
      if (options.isStopped()) return;
      machine.model.cruiseSpeedMetresPerHour = session.speedMetresPerHour;
      machine.set('ptoSpeedRpm', 540);
      log(`work day: session ${String(i + 1)} at ${String(session.speedMetresPerHour)} m/h`);
      machine.handle([START_WORK]);
      for (let step = 0; step < session.steps; step++) {
        await timers.sleep(stepMs);
        if (options.isStopped()) return;
        if (session.alarm !== undefined && step === 0) machine.raiseAlarm(session.alarm);
        if (session.alarm !== undefined && step === 1) machine.clearAlarm(session.alarm);
      }
      machine.handle([STOP_WORK]);
      log(`work day: session ${String(i + 1)} stopped`);
      await timers.sleep(stepMs);
    }
    log('work day: done');
  } finally {
    machine.model.timeLapse = 1;
    machine.model.cruiseSpeedMetresPerHour = 4500;
  }
}
