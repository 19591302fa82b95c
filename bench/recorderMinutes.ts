import { readMachineFrames } from '../src/link/envelope';
import { encodeRecording, recordingFrom } from '../src/link/recordingFile';
import { defaultMaxAgeMs, defaultMaxBytes, TrafficRecorder } from '../src/link/trafficRecorder';
import { encodeFrames } from '../simulator/codec';
import { SimMachine } from '../simulator/machine';
import { fastReports, mediumReports } from '../simulator/reports';
import { Timers } from '../simulator/timers';
import type { SimFrame } from '../simulator/wire';
import { FLOOD_FRAMES_PER_SECOND } from './screen';
import { framesDue } from './stats';

interface Timer {
  at: number;
  readonly period: number;
  readonly action: () => void;
}

/** Timers the bench moves by hand: simulated time, as fast as the machine computes it. */
class ManualTimers extends Timers {
  #now = 0;
  #due: Timer[] = [];

  override after(ms: number, action: () => void): NodeJS.Timeout {
    this.#due.push({ at: this.#now + ms, period: 0, action });
    return {} as NodeJS.Timeout;
  }

  override every(ms: number, action: () => void): NodeJS.Timeout {
    this.#due.push({ at: this.#now + ms, period: ms, action });
    return {} as NodeJS.Timeout;
  }

  /** Runs every timer due up to `t`, in time order. */
  advanceTo(t: number): void {
    for (;;) {
      const next = this.#due.reduce<Timer | undefined>(
        (soonest, timer) =>
          timer.at <= t && timer.at < (soonest?.at ?? Infinity) ? timer : soonest,
        undefined,
      );
      if (next === undefined) break;
      this.#now = next.at;
      if (next.period > 0) next.at += next.period;
      else this.#due.splice(this.#due.indexOf(next), 1);
      next.action();
    }
    this.#now = t;
  }
}

/** Hands each can2app text due up to a simulated time to `send`, in order. */
type Source = (untilMs: number, send: (text: string) => void) => void;

/** The simulated machine with six elements at work, on timers of its own. */
function machineAtWork(send: (frames: SimFrame[]) => void) {
  const timers = new ManualTimers();
  const machine = new SimMachine(
    {
      elements: 6,
      tickMs: 200,
      bootMs: 2000,
      restartMs: 3000,
      switchOffMs: 10_000,
      send,
      log: () => undefined,
    },
    timers,
  );
  machine.start();
  machine.set('machineState', 'work');
  return { machine, timers };
}

/** The machine's own reports: one message per tick. */
function workingMix(): Source {
  let to: (text: string) => void = () => undefined;
  const { timers } = machineAtWork((frames) => to(encodeFrames(frames)));
  return (untilMs, send) => {
    to = send;
    timers.advanceTo(untilMs);
  };
}

/** The screen bench's flood: every 10 ms the frames the rate owes, 64 a message, in the work mix. */
function flood(): Source {
  const { machine } = machineAtWork(() => undefined);
  const pool = [...fastReports(machine.model), ...mediumReports(machine.model)];
  const timers = new ManualTimers();
  let to: (text: string) => void = () => undefined;
  let sent = 0;
  let elapsed = 0;
  timers.every(10, () => {
    elapsed += 10;
    const due = framesDue(FLOOD_FRAMES_PER_SECOND, elapsed, sent);
    const frames = Array.from(
      { length: due },
      (_, i) => pool[(sent + i) % pool.length] as SimFrame,
    );
    for (let i = 0; i < due; i += 64) to(encodeFrames(frames.slice(i, i + 64)));
    sent += due;
  });
  return (untilMs, send) => {
    to = send;
    timers.advanceTo(untilMs);
  };
}

const encoder = new TextEncoder();
const STEP_MS = 1000;

/**
 * Minutes a recorder keeps of a source, fed as the link feeds it (as frames where the link
 * reads them, or every payload as it came when not): the span it holds once its byte bound
 * drops the oldest entry, or its age limit when that comes first.
 */
function minutesKept(source: Source, asFrames: boolean) {
  let now = 0;
  const recorder = new TrafficRecorder({ clock: { monotonicMs: () => now, epochMs: () => now } });
  const feed = (text: string) => {
    const payload = encoder.encode(text);
    recorder.inbound('can2app', payload, asFrames ? readMachineFrames(payload) : undefined);
  };
  let first: number | undefined;
  for (; now <= defaultMaxAgeMs; now += STEP_MS) {
    source(now, feed);
    first ??= recorder.oldestTime();
    if (recorder.oldestTime() !== first) break;
  }
  return { minutes: (now - (recorder.oldestTime() ?? now)) / 60_000, recorder };
}

const about = { app: { name: 'bench', version: '0' }, machineVersions: {} };

/** What the recorder keeps of the flood and of the working mix, and what saving it costs. */
export function recorderMinutesReport(): string[] {
  const loads: [string, () => Source][] = [
    [`flood ${FLOOD_FRAMES_PER_SECOND} frames/s, 64 a message`, flood],
    ['the simulator at work, 6 elements', workingMix],
  ];
  const lines = [
    `\nrecorder: minutes kept under its ${defaultMaxBytes / 2 ** 20} MB bound (its age limit is ` +
      `${defaultMaxAgeMs / 60_000}), in simulated time`,
    `  ${'load'.padEnd(44)}${'frames'.padStart(8)}${'as text'.padStart(9)}`,
  ];
  let flooded: TrafficRecorder | undefined;
  for (const [load, source] of loads) {
    const frames = minutesKept(source(), true);
    const text = minutesKept(source(), false);
    flooded ??= frames.recorder;
    lines.push(
      `  ${load.padEnd(44)}${frames.minutes.toFixed(1).padStart(8)}${text.minutes.toFixed(1).padStart(9)}`,
    );
  }
  const start = performance.now();
  const file =
    flooded === undefined ? new Uint8Array() : encodeRecording(recordingFrom(flooded, about));
  const seconds = (performance.now() - start) / 1000;
  return [
    ...lines,
    '  frames = machine messages kept as their frames; as text = every payload kept as received',
    `  saving the flood's full recorder: ${(file.length / 1e6).toFixed(1)} MB gzip in ${seconds.toFixed(1)} s`,
  ];
}
