import { encodeRecording, recordingFrom } from '../src/link/recordingFile';
import { Topic } from '../src/link/topics';
import { TrafficRecorder } from '../src/link/trafficRecorder';
import { MqttStatus } from '../src/link/mqttStatus';
import { readRecordedTrend, replayRecording } from '../src/machine/trends/trendSources';
import { TrendQuantity, type TrendSignal } from '../src/machine/trends/trendSignals';
import { encodeFrames } from '../simulator/codec';
import { createMachineModel } from '../simulator/model';
import { advance } from '../simulator/physics';
import { fastReports, mediumReports } from '../simulator/reports';

/** The simulated machine's own rhythm: a message every 200 ms, the medium reports every fifth. */
const TICK_MS = 200;
const MEDIUM_EVERY = 5;
const MINUTES = 30;
const RUNS = 3;

/** Eight signals: the machine's speed and battery, and six values of elements 1 to 32. */
const signals: TrendSignal[] = [
  { quantity: TrendQuantity.speed, element: 0 },
  { quantity: TrendQuantity.batteryVoltage, element: 0 },
  { quantity: TrendQuantity.hoeDepth, element: 1 },
  { quantity: TrendQuantity.hoeDepth, element: 32 },
  { quantity: TrendQuantity.depthSetting, element: 16 },
  { quantity: TrendQuantity.boxTemperature, element: 8 },
  { quantity: TrendQuantity.somTemperature, element: 24 },
  { quantity: TrendQuantity.pulseCount, element: 2 },
];

/** Thirty minutes of a 32-element machine at work, as the link's recorder keeps them. */
function recordedWorkingHalfHour(): TrafficRecorder {
  let now = 0;
  const recorder = new TrafficRecorder({
    clock: { monotonicMs: () => now, epochMs: () => Date.UTC(2026, 5, 1, 6) + now },
  });
  const model = createMachineModel(32);
  model.machineState = 'work';
  model.workingForMs = 0;
  recorder.status(MqttStatus.connectedAndReceiving);
  const encoder = new TextEncoder();
  for (let tick = 0; now < MINUTES * 60_000; tick++) {
    now += TICK_MS;
    advance(model, new Set(), TICK_MS);
    const frames = fastReports(model);
    if (tick % MEDIUM_EVERY === 0) frames.push(...mediumReports(model));
    recorder.inbound(Topic.can2app, encoder.encode(encodeFrames(frames)));
  }
  return recorder;
}

const best = (run: () => void) =>
  Math.min(
    ...Array.from({ length: RUNS }, () => {
      const start = performance.now();
      run();
      return performance.now() - start;
    }),
  );

export interface TrendsBenchResult {
  readonly messages: number;
  readonly rows: number;
  readonly historyMs: number;
  readonly fileBytes: number;
  readonly fileMs: number;
}

/**
 * Opening the trends on 30 minutes of history (the recorder's content replayed into eight
 * signals) and opening a 30-minute recording file (read, checked and replayed).
 */
export function runTrendsBench(): TrendsBenchResult {
  const recorder = recordedWorkingHalfHour();
  const about = { app: { name: 'bench', version: '0' }, machineVersions: {} };
  let rows = 0;
  const historyMs = best(() => {
    rows = replayRecording(recordingFrom(recorder, about), signals).length;
  });
  const file = encodeRecording(recordingFrom(recorder, about));
  const fileMs = best(() => {
    const reading = readRecordedTrend(file);
    if (!reading.ok) throw new Error(reading.reason);
    replayRecording(reading.recording, signals, Number.POSITIVE_INFINITY);
  });
  return { messages: recorder.size, rows, historyMs, fileBytes: file.length, fileMs };
}

export function trendsReport(r: TrendsBenchResult): string[] {
  return [
    `\ntrends: ${String(MINUTES)} minutes of a 32-element machine at work (${String(r.messages)} messages), 8 signals, best of ${String(RUNS)}\n`,
    `history window opened (recorder replayed)   ${r.historyMs.toFixed(0)} ms   ${String(r.rows)} rows`,
    `recording file opened and replayed          ${r.fileMs.toFixed(0)} ms   ${(r.fileBytes / 1e6).toFixed(1)} MB gzip`,
  ];
}
