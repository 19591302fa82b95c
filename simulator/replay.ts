import { readFile } from 'node:fs/promises';
import { randomBytes } from 'node:crypto';
import { connectAsync, type MqttClient } from 'mqtt';
import { DEFAULT_BROKER_PASSWORD } from '../host/defaultSecrets';
import { BROKER_USER } from '../src/link/brokerPassword';
import type { Recording } from '../src/link/recordingFile';
import { readRecording } from '../src/link/recordingReader';
import { EntryKind } from '../src/link/trafficRecorder';

/** A recording the replayer will not play; nothing has been published from it. */
export class RecordingRefused extends Error {
  override name = 'RecordingRefused';
}

export interface ReplayOptions {
  readonly brokerUrl: string;
  readonly password: string;
  /** 1 plays the original timing, 2 twice as fast; 0 as fast as the broker takes it. */
  readonly speed: number;
  readonly log: (line: string) => void;
}

/** A message the machine or its gateway sent, as the app received it. */
interface Incoming {
  readonly t: number;
  readonly topic: string;
  readonly payload: string | Uint8Array;
}

/** Reads and checks a whole recording file before anything is sent from it. */
export async function loadRecording(path: string): Promise<Recording> {
  const reading = readRecording(await readFile(path));
  if (!reading.ok) throw new RecordingRefused(`${path}: ${reading.reason}`);
  return reading.recording;
}

/** Only what reached the app from the broker: its own publications and statuses stay out. */
function incoming(recording: Recording): Incoming[] {
  return recording.entries.flatMap((entry) => (entry.kind === EntryKind.in ? [entry] : []));
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function publish(client: MqttClient, { topic, payload }: Incoming): Promise<void> {
  return new Promise((resolve, reject) => {
    const bytes = typeof payload === 'string' ? payload : Buffer.from(payload);
    client.publish(topic, bytes, { qos: 0, retain: false }, (error) =>
      error ? reject(error) : resolve(),
    );
  });
}

/** At full speed the socket gets this many messages before the replayer waits for it. */
const burst = 200;

/**
 * Plays the recording's incoming messages into the broker on their own topics, each at its
 * original offset from the first one divided by the speed; resolves with the count once the
 * last one is on the wire.
 */
export async function replayRecording(recording: Recording, options: ReplayOptions) {
  const messages = incoming(recording);
  const client = await connectAsync(options.brokerUrl, {
    protocolVersion: 5,
    username: BROKER_USER,
    password: options.password,
    clientId: `quillrow-replay-${randomBytes(4).toString('hex')}`,
    reconnectPeriod: 0,
    connectTimeout: 5000,
  });
  try {
    options.log(
      `replaying ${messages.length} messages recorded from ${recording.header.startedAt}`,
    );
    const first = messages[0]?.t ?? 0;
    const start = performance.now();
    let failure: Error | undefined;
    let pending: Promise<void> = Promise.resolve();
    for (const [i, message] of messages.entries()) {
      if (options.speed > 0) {
        // Due times count from the start, so waits never add up to a drift.
        const wait = start + (message.t - first) / options.speed - performance.now();
        if (wait >= 1) await sleep(wait);
      } else if (i % burst === 0) {
        await pending;
      }
      pending = publish(client, message).catch((error: unknown) => {
        failure ??= error instanceof Error ? error : new Error(String(error));
      });
    }
    await pending;
    if (failure !== undefined) throw failure;
    options.log(`replayed ${messages.length} messages`);
    return messages.length;
  } finally {
    await client.endAsync();
  }
}

/** The command line's replay: the file is checked whole first, so a refused one sends nothing. */
export async function replayFile(
  path: string,
  options: { brokerUrl?: string; password?: string; speed: number },
): Promise<void> {
  const recording = await loadRecording(path);
  await replayRecording(recording, {
    brokerUrl: options.brokerUrl ?? 'mqtt://127.0.0.50:8883',
    password: options.password ?? DEFAULT_BROKER_PASSWORD,
    speed: options.speed,
    log: (line) => console.log(`SIM: ${line}`),
  });
}
