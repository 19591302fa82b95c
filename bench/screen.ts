import { Socket } from 'node:net';
import { chromium, type CDPSession, type Page } from '@playwright/test';
import { connectAsync, type MqttClient } from 'mqtt';
import { encodeFrames } from '../simulator/codec';
import { fastReports, mediumReports } from '../simulator/reports';
import type { Simulator } from '../simulator/simulator';
import { ReportId } from '../simulator/wire';
import type { BenchBroker } from '../tests/support/benchBroker';
import { startBenchRig } from './benchRig';
import { startFlood } from './floodPublisher';
import { installPageProbe, type PageRecord } from './pageProbe';
import { busyShare, delays, type MetricTotals } from './stats';

export const FLOOD_FRAMES_PER_SECOND = 6250;
const SPEED_TEST_ID = 'speed-forward';
const BUSY_MS = 10_000;
const PROBES = 200;

export interface ScreenResult {
  readonly condition: string;
  /** can2app frames per second at the broker while measuring. */
  readonly framesPerSecond: number;
  /** Shares of wall time: all main-thread tasks, and the script part of them. */
  readonly busy: number;
  readonly script: number;
  readonly longTasks: number;
  /** Milliseconds from the WebSocket message in the page to the DOM text. */
  readonly linkToDom: number[];
  /** Milliseconds from the WebSocket message to the paint after the DOM text changed. */
  readonly linkToPaint: number[];
  /** Milliseconds from the publish to the broker to that paint (the bench's and the page's clocks, both the machine's). */
  readonly publishToPaint: number[];
  readonly probes: number;
  readonly missing: number;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const epochNow = () => performance.timeOrigin + performance.now();

/**
 * Chromium's own running totals of the page's main-thread work. A flood makes many short tasks,
 * which a longtask observer (over 50 ms only) would miss and rAF sampling would add to.
 */
async function metrics(cdp: CDPSession): Promise<MetricTotals> {
  const { metrics: list } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(list.map((m) => [m.name, m.value]));
}

/**
 * A client of its own for the probes, so that they never queue behind the flood, and without
 * Nagle's delay, so that a probe leaves when it is published.
 */
async function connectPublisher(broker: BenchBroker): Promise<MqttClient> {
  const client = await connectAsync({ host: broker.host, port: broker.port, protocolVersion: 5 });
  if (client.stream instanceof Socket) client.stream.setNoDelay(true);
  return client;
}

/** Counts the can2app frames the broker hands out, as a second subscriber sees them. */
async function frameCounter(broker: BenchBroker) {
  const client = await connectAsync({ host: broker.host, port: broker.port, protocolVersion: 5 });
  let frames = 0;
  client.on('message', (_topic, payload) => {
    for (let i = payload.indexOf('"id"'); i !== -1; i = payload.indexOf('"id"', i + 4)) frames++;
  });
  await client.subscribeAsync('can2app', { qos: 0 });
  return {
    take: () => {
      const counted = frames;
      frames = 0;
      return counted;
    },
    close: () => client.endAsync(),
  };
}

const probeCall = <T>(page: Page, call: 'on' | 'off' | 'reset' | 'record') =>
  page.evaluate((what) => {
    const probe = window.screenProbe;
    if (probe === undefined) throw new Error('the page probe is not installed');
    if (what === 'record') return probe.record();
    if (what === 'reset') probe.reset();
    else probe.scan = what === 'on';
    return undefined;
  }, call) as Promise<T>;

interface Rig {
  readonly page: Page;
  readonly cdp: CDPSession;
  readonly simulator: Simulator;
  readonly publisher: MqttClient;
  readonly counter: Awaited<ReturnType<typeof frameCounter>>;
  /** A forward speed not used before in this run. */
  readonly nextSpeed: () => number;
}

/**
 * Busy time first, with the page's own probe idle; then the delays: each probe pins the
 * machine's forward speed to a new value (so the machine's next reports keep it) and publishes
 * one motion frame with it at once.
 */
async function measure(rig: Rig, condition: string): Promise<ScreenResult> {
  const { page, cdp, simulator, publisher, counter, nextSpeed } = rig;
  await probeCall(page, 'reset');
  counter.take();
  const before = await metrics(cdp);
  await sleep(BUSY_MS);
  const after = await metrics(cdp);
  const framesPerSecond = counter.take() / ((after.Timestamp ?? 0) - (before.Timestamp ?? 0) || 1);
  const { longTasks } = await probeCall<PageRecord>(page, 'record');

  await probeCall(page, 'on');
  const published = new Map<number, number>();
  for (let i = 0; i < PROBES; i++) {
    const speed = nextSpeed();
    simulator.set('forwardSpeedMetresPerHour', speed);
    const motion = fastReports(simulator.model).filter((f) => f.id === ReportId.motion);
    published.set(speed, epochNow());
    publisher.publish('can2app', encodeFrames(motion));
    // Off the 10 ms beat of the flood, so that probes meet it at every phase.
    await sleep(40 + Math.random() * 20);
  }
  await sleep(500);
  await probeCall(page, 'off');
  const record = await probeCall<PageRecord>(page, 'record');
  const arrivals = new Map(record.arrivals);
  const paintedEpoch = new Map(record.painted.map(([v, t]) => [v, record.timeOrigin + t]));
  const publish = delays(published, paintedEpoch);
  return {
    condition,
    framesPerSecond,
    busy: busyShare(before, after, 'TaskDuration'),
    script: busyShare(before, after, 'ScriptDuration'),
    longTasks,
    linkToDom: delays(arrivals, new Map(record.shown)).delays,
    linkToPaint: delays(arrivals, new Map(record.painted)).delays,
    publishToPaint: publish.delays,
    probes: PROBES,
    missing: publish.missing,
  };
}

/**
 * The work screen of the built app in headless Chromium, on the simulated machine at work:
 * once with the machine's own reports, once with the bus flooded in the machine's frame mix.
 */
export async function runScreenBench(broker: BenchBroker): Promise<ScreenResult[]> {
  const bench = await startBenchRig(broker);
  const { simulator, host } = bench;
  const publisher = await connectPublisher(broker);
  const flooder = await connectPublisher(broker);
  const counter = await frameCounter(broker);
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  });
  try {
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    // tsx wraps functions in a naming helper of its own, which the page lacks.
    const probeScript = `var __name = (f) => f; (${installPageProbe.toString()})(${JSON.stringify(SPEED_TEST_ID)});`;
    await page.addInitScript({ content: probeScript });
    await page.goto(host.url);
    await page.getByTestId(SPEED_TEST_ID).waitFor({ timeout: 30_000 });
    simulator.set('machineState', 'work');
    await sleep(3000);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    let speed = 1000;
    const rig: Rig = { page, cdp, simulator, publisher, counter, nextSpeed: () => speed++ };
    const quiet = await measure(rig, 'machine reports only');
    const flood = startFlood(flooder, FLOOD_FRAMES_PER_SECOND, () => [
      ...fastReports(simulator.model),
      ...mediumReports(simulator.model),
    ]);
    await sleep(2000);
    const flooded = await measure(rig, `flood ${FLOOD_FRAMES_PER_SECOND} frames/s`);
    flood.stop();
    return [quiet, flooded];
  } finally {
    await browser.close();
    await Promise.all([publisher.endAsync(), flooder.endAsync(), counter.close(), bench.close()]);
  }
}
