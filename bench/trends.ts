/*
 * Two benches measure the trends feature. The first records a simulated half hour in memory and
 * times, without a browser, how long that history and an encoded recording file take to replay
 * into signals. The second opens the real screen in Chromium, adds signals through the user
 * interface, floods the broker and reads how busy the main thread was. Each has a result type and
 * a report function that turns it into text.
 */
import { chromium } from '@playwright/test';
import { connectAsync } from 'mqtt';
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
import type { BenchBroker } from '../tests/support/benchBroker';
import { startBenchRig } from './benchRig';
import { startFlood } from './floodPublisher';
import { FLOOD_FRAMES_PER_SECOND } from './screen';
import { busyShare } from './stats';

/** The simulated machine's own rhythm: a message every 200 ms, the medium reports every fifth. */
const TICK_MS = 200;
/**
 * Counted in ticks, so the medium reports come once every 5 × 200 ms = 1 s.
 */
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
  // The recorder reads its time from this variable, so half an hour passes as fast as the loop can
  // run. The epoch clock adds the same offset to a fixed start, which keeps the recording's times
  // equal from run to run.
  let now = 0;
  const recorder = new TrafficRecorder({
    clock: { monotonicMs: () => now, epochMs: () => Date.UTC(2026, 5, 1, 6) + now },
  });
  const model = createMachineModel(32);
  model.machineState = 'work';
  model.workingForMs = 0;
  recorder.status(MqttStatus.connectedAndReceiving);
  const encoder = new TextEncoder();
  // The time advances before the message is recorded, so the first one stands at 200 ms and the
  // last at 1,800,000 ms. That makes 9000 inbound messages, 1800 of which also carry the medium
  // reports (ticks 0, 5, 10 and so on).
  for (let tick = 0; now < MINUTES * 60_000; tick++) {
    now += TICK_MS;
    advance(model, new Set(), TICK_MS);
    const frames = fastReports(model);
    if (tick % MEDIUM_EVERY === 0) frames.push(...mediumReports(model));
    recorder.inbound(Topic.can2app, encoder.encode(encodeFrames(frames)));
  }
  return recorder;
}

/**
 * Takes the fastest of the runs, since warm-up and other work on the computer can only add time.
 * The function must be synchronous: a returned promise would not be awaited, and only the time to
 * its creation would count.
 */
const best = (run: () => void) =>
  Math.min(
    ...Array.from({ length: RUNS }, () => {
      const start = performance.now();
      run();
      return performance.now() - start;
    }),
  );

/**
 * Times are in milliseconds and belong to the fastest run; the file size is that of the encoded
 * bytes.
 */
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
  // Building the recording from the recorder is part of the timed work here, because opening the
  // history window needs it too. The row count is written by each run and kept from the last.
  const historyMs = best(() => {
    rows = replayRecording(recordingFrom(recorder, about), signals).length;
  });
  // Encoding stays outside the timing, as opening a file does not include writing it.
  const file = encodeRecording(recordingFrom(recorder, about));
  const fileMs = best(() => {
    // An unreadable file ends the bench with its reason, so that a failed read is never reported
    // as a fast one.
    const reading = readRecordedTrend(file);
    if (!reading.ok) throw new Error(reading.reason);
    replayRecording(reading.recording, signals, Number.POSITIVE_INFINITY);
  });
  return { messages: recorder.size, rows, historyMs, fileBytes: file.length, fileMs };
}

/**
 * Megabytes are decimal here: 2,500,000 bytes print as 2.5 MB.
 */
export function trendsReport(r: TrendsBenchResult): string[] {
  return [
    `\ntrends: ${String(MINUTES)} minutes of a 32-element machine at work (${String(r.messages)} messages), 8 signals, best of ${String(RUNS)}\n`,
    `history window opened (recorder replayed)   ${r.historyMs.toFixed(0)} ms   ${String(r.rows)} rows`,
    `recording file opened and replayed          ${r.fileMs.toFixed(0)} ms   ${(r.fileBytes / 1e6).toFixed(1)} MB gzip`,
  ];
}

/**
 * Length of the measured window, which starts after the warm-up of two seconds.
 */
const LIVE_MS = 10_000;

/**
 * The busy value is a share of wall time, so 0.25 means a quarter, and it is NaN if a metric is
 * missing. The longest task is 0 when there were none.
 */
export interface TrendsLiveResult {
  readonly signals: number;
  readonly busy: number;
  readonly longTasks: number;
  readonly longestTaskMs: number;
}

/**
 * The trends screen in headless Chromium drawing eight signals live while the bus is flooded
 * with the 32-element machine's frame mix at the bus rate: main-thread share and long tasks.
 */
export async function runTrendsLiveBench(broker: BenchBroker): Promise<TrendsLiveResult> {
  const rig = await startBenchRig(broker);
  const flooder = await connectAsync({ host: broker.host, port: broker.port, protocolVersion: 5 });
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  });
  try {
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    // An init script runs before the page's own scripts, so the list exists and the observer
    // listens from the start. Each entry adds one duration in milliseconds.
    await page.addInitScript({
      content: `globalThis.__longTasks = []; new PerformanceObserver((list) => { for (const e of list.getEntries()) globalThis.__longTasks.push(e.duration); }).observe({ type: 'longtask', buffered: true });`,
    });
    await page.goto(rig.host.url);
    await page.getByTestId('nav-setup').waitFor({ timeout: 30_000 });
    // The machine is set to work before the screen is opened, so the signals are those of a
    // working machine.
    rig.simulator.set('machineState', 'work');
    await page.getByTestId('nav-setup').click();
    await page.getByTestId('setup-entry-monitor').click();
    await page.getByTestId('monitor-trends').click();
    // Each round picks an element row by its exact name, as "1" could otherwise match longer names
    // too, and adds a signal for it.
    for (const row of [1, 2, 3, 4, 5, 6]) {
      await page.getByRole('combobox', { name: 'Row' }).click();
      await page.getByRole('option', { name: String(row), exact: true }).click();
      await page.getByTestId('trend-add').click();
    }
    // The number of signals is read from the page, so the report states what was really drawn.
    const shown = await page.getByTestId('trend-signal').count();
    // The callback reads the rig's live model whenever it is called, so the flood carries the
    // simulator's current values.
    const flood = startFlood(flooder, FLOOD_FRAMES_PER_SECOND, () => [
      ...fastReports(rig.simulator.model),
      ...mediumReports(rig.simulator.model),
    ]);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    // Two seconds let the flood and the plot settle before anything is counted.
    await new Promise((resolve) => setTimeout(resolve, 2000));
    // Drops the long tasks of loading, clicking and settling, which would otherwise count towards
    // the result.
    await page.evaluate('globalThis.__longTasks.length = 0');
    // Turns the protocol's list of name and value pairs into the record that busyShare looks up by
    // name. The Performance domain has to be enabled first.
    const metrics = async () =>
      Object.fromEntries(
        (await cdp.send('Performance.getMetrics')).metrics.map((m) => [m.name, m.value]),
      );
    const before = await metrics();
    await new Promise((resolve) => setTimeout(resolve, LIVE_MS));
    const after = await metrics();
    const longTasks = await page.evaluate<number[]>('globalThis.__longTasks');
    flood.stop();
    // The leading 0 in the maximum matters: without any long task, Math.max of nothing would be
    // -Infinity.
    return {
      signals: shown,
      busy: busyShare(before, after, 'TaskDuration'),
      longTasks: longTasks.length,
      longestTaskMs: Math.max(0, ...longTasks),
    };
  } finally {
    // Runs after a failure as well, so that no browser, broker client or rig outlives the bench.
    await browser.close();
    await flooder.endAsync();
    await rig.close();
  }
}

/**
 * The share becomes a percentage here: 0.253 prints as 25.3 %.
 */
export function trendsLiveReport(r: TrendsLiveResult): string {
  return `live plot, ${String(r.signals)} signals, flood ${String(FLOOD_FRAMES_PER_SECOND)} frames/s   main thread busy ${(r.busy * 100).toFixed(1)} %   long tasks ${String(r.longTasks)} (longest ${r.longestTaskMs.toFixed(0)} ms)`;
}
