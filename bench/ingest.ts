import { spawn } from 'node:child_process';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { connectAsync } from 'mqtt';
import { BrokerLink, type BrokerLinkOptions } from '../src/link/brokerLink';
import { createMqttClient } from '../src/link/mqttJsClient';
import type { CanFrame } from '../src/link/canFrame';
import { startBenchBroker, type BenchBroker } from '../tests/support/benchBroker';
import { TEST_PASSWORD } from '../tests/support/mosquitto';
import { publishPackets, publishRaw } from './streamPublisher';

export const FRAMES_PER_MESSAGE = 20;

/** What a consumer of the stream is handed: the broker and a counter to report frames to. */
export interface IngestContext {
  readonly broker: BenchBroker;
  readonly onFrames: (count: number) => void;
}

/** A subscriber on can2app; ready once its subscription is in place. */
export interface IngestConsumer {
  close(): Promise<void>;
}

export type ConsumerFactory = (context: IngestContext) => Promise<IngestConsumer>;

export interface IngestResult {
  readonly name: string;
  readonly sent: number;
  readonly received: number;
  readonly seconds: number;
  readonly framesPerSecond: number;
}

/** What a working machine sends: status, speeds, alternator, counters and element reports. */
const HEX_IDS = [
  '10b08000',
  '10b08001',
  '10b08007',
  '11100001',
  '11100002',
  '10b10000',
  '10b10001',
  ...[1, 2, 3, 4, 5, 6].flatMap((element) =>
    [2, 3].map((subtype) => (0x10a00000 + element * 256 + subtype).toString(16)),
  ),
];

/**
 * xorshift32: exact in 32-bit integers, so every run draws the same values and all 256 byte
 * values occur (a float LCG loses its low bits past 2^53 and repeats a handful of bytes).
 */
export function integerGenerator(seed: number): () => number {
  let x = seed >>> 0 || 1;
  return () => {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    return (x >>>= 0);
  };
}

/** The fixed stream: one can2app text per line, each an array of 20 frames. */
export function ingestStream(messages: number): string {
  const next = integerGenerator(1);
  const lines: string[] = [];
  for (let m = 0; m < messages; m++) {
    const frames: string[] = [];
    for (let f = 0; f < FRAMES_PER_MESSAGE; f++) {
      const id = HEX_IDS[next() % HEX_IDS.length] ?? '100';
      const data = Array.from({ length: 8 }, () => (next() >>> 24).toString(16).padStart(2, '0'));
      frames.push(`{"id":"${id}","data":"${data.join('')}"}`);
    }
    lines.push(`[${frames.join(',')}]`);
  }
  return lines.join('\n') + '\n';
}

/** Names the broker to measure on, as `host` or `host:port`; unset, the bench starts its own. */
export const BENCH_BROKER_VARIABLE = 'QUILLROW_BENCH_BROKER';

/** Reads `host` or `host:port` (port 1883 when absent); undefined for an empty setting. */
export function brokerAddress(
  text: string | undefined,
): { host: string; port: number } | undefined {
  const value = text?.trim() ?? '';
  if (value === '') return undefined;
  const match = /^([^\s:]+)(?::(\d{1,5}))?$/.exec(value);
  const host = match?.[1];
  const port = Number(match?.[2] ?? 1883);
  if (host === undefined || port < 1 || port > 65535) {
    throw new Error(`${BENCH_BROKER_VARIABLE}: expected host or host:port, got "${value}"`);
  }
  return { host, port };
}

/**
 * The broker named by the environment (it must take anonymous clients and not limit their
 * queues, or the figures measure losses), else a fresh one on loopback.
 */
export async function benchBroker(env: NodeJS.ProcessEnv = process.env): Promise<BenchBroker> {
  const address = brokerAddress(env[BENCH_BROKER_VARIABLE]);
  if (address === undefined) return startBenchBroker();
  return { ...address, dispose: () => Promise.resolve() };
}

const brokerArgs = (broker: BenchBroker) => [
  '-h',
  broker.host,
  '-p',
  String(broker.port),
  '-V',
  '5',
];

/** Reference consumer: Mosquitto's own subscriber, counting payload lines. */
export const mosquittoSubConsumer: ConsumerFactory = async ({ broker, onFrames }) => {
  const sub = spawn('mosquitto_sub', [...brokerArgs(broker), '-t', 'can2app'], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  sub.stdout.on('data', (chunk: Buffer) => {
    let lines = 0;
    for (let i = chunk.indexOf(10); i !== -1; i = chunk.indexOf(10, i + 1)) lines++;
    if (lines > 0) onFrames(lines * FRAMES_PER_MESSAGE);
  });
  await Promise.resolve();
  return {
    close: async () => {
      const exited = new Promise((resolve) => sub.once('exit', resolve));
      sub.kill();
      await exited;
    },
  };
};

/**
 * The app's link; handleFrame is what the app does with each frame (by default nothing). Frames
 * are reported per whole message, as mosquitto_sub's lines are, so no row pays a clock read per
 * frame that the reference does not.
 */
export function brokerLinkConsumer(
  handleFrame: (frame: CanFrame) => void = () => undefined,
  options: Pick<BrokerLinkOptions, 'recorder'> = {},
) {
  const factory: ConsumerFactory = async ({ broker, onFrames }) => {
    let pending = 0;
    const link = new BrokerLink(
      broker.host,
      () => undefined,
      (frame) => {
        handleFrame(frame);
        if (++pending === FRAMES_PER_MESSAGE) {
          onFrames(pending);
          pending = 0;
        }
      },
      () => undefined,
      { ...options, port: broker.port, password: TEST_PASSWORD, createClient: createMqttClient },
    );
    await Promise.resolve();
    return {
      close: async () => {
        link.dispose();
        await Promise.resolve();
      },
    };
  };
  return factory;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

let gc: (() => void) | undefined;

/**
 * A context made after the flag has gc(); the bench runs without --expose-gc on its command line.
 * Made on first use, so importing this module leaves V8's flags alone.
 */
function collectGarbage(): void {
  if (gc === undefined) {
    setFlagsFromString('--expose-gc');
    gc = runInNewContext('gc') as () => void;
  }
  gc();
}

/** Publishes probes until the consumer counts one, so the stream starts on a live subscription. */
async function waitUntilSubscribed(broker: BenchBroker, received: () => number, probe: string) {
  const client = await connectAsync({ host: broker.host, port: broker.port, protocolVersion: 5 });
  try {
    for (let tries = 0; received() === 0; tries++) {
      if (tries > 200) throw new Error('the consumer never received the probe');
      await client.publishAsync('can2app', probe);
      await sleep(25);
    }
  } finally {
    await client.endAsync();
  }
  await sleep(200);
}

/**
 * Runs the stream against one consumer: a bare socket publishes it as fast as the broker takes
 * it, and the rate is frames received over the time from the first publish to the last arrival.
 */
export async function runIngest(
  name: string,
  broker: BenchBroker,
  factory: ConsumerFactory,
  messages = 50_000,
): Promise<IngestResult> {
  const lines = ingestStream(messages).split('\n').slice(0, messages);
  const packets = publishPackets('can2app', lines);
  let received = 0;
  let lastArrival = 0;
  // Each run starts on a collected heap: no row pays for the garbage of the one before it.
  collectGarbage();
  const consumer = await factory({
    broker,
    onFrames: (count) => {
      received += count;
      lastArrival = performance.now();
    },
  });
  try {
    await waitUntilSubscribed(broker, () => received, lines[0] ?? '[]');
    received = 0;
    const sent = messages * FRAMES_PER_MESSAGE;
    const start = performance.now();
    await publishRaw(broker, packets);
    // Done when every frame is in, or nothing more arrived for a second.
    while (received < sent && performance.now() - Math.max(lastArrival, start) < 1000) {
      await sleep(5);
    }
    const seconds = (lastArrival - start) / 1000;
    return { name, sent, received, seconds, framesPerSecond: received / seconds };
  } finally {
    await consumer.close();
  }
}
