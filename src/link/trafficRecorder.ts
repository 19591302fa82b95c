import type { MqttStatus } from './mqttStatus';
import { Topic } from './topics';

/** What the link hands its recorder: every message in and out, and every status change. */
export interface LinkRecorder {
  inbound(topic: string, payload: Uint8Array): void;
  outbound(topic: string, text: string): void;
  status(status: MqttStatus): void;
}

export const EntryKind = {
  /** Received from the broker (machine or gateway to app). */
  in: 'in',
  /** Published by the app. */
  out: 'out',
  status: 'status',
} as const;
export type EntryKind = (typeof EntryKind)[keyof typeof EntryKind];

/** One recorded event; t is in milliseconds on the recorder's monotonic clock. */
export type RecordedEntry =
  | {
      readonly t: number;
      readonly kind: typeof EntryKind.in | typeof EntryKind.out;
      readonly topic: string;
      /** The payload as received (bytes) or as published (text). */
      readonly payload: Uint8Array | string;
    }
  | { readonly t: number; readonly kind: typeof EntryKind.status; readonly status: MqttStatus };

export interface LinkStatusChange {
  /** Wall-clock time, epoch milliseconds. */
  readonly at: number;
  readonly status: MqttStatus;
}

export interface RecorderClock {
  /** Milliseconds that never go back (performance.now()). */
  monotonicMs(): number;
  /** Epoch milliseconds (Date.now()). */
  epochMs(): number;
}

export interface TrafficRecorderOptions {
  readonly maxAgeMs?: number;
  readonly maxBytes?: number;
  /** How many status changes the history keeps; they are few, so far more than the ring's age. */
  readonly statusHistoryLimit?: number;
  readonly clock?: RecorderClock;
}

export const defaultMaxAgeMs = 30 * 60_000;
export const defaultMaxBytes = 64 * 1024 * 1024;
const defaultStatusHistoryLimit = 1000;
/** What an entry costs besides its payload: its slots in the ring and the payload's header. */
export const entryOverheadBytes = 48;
const initialCapacity = 1024;

const IN = 0;
const OUT = 1;
const STATUS = 2;

const systemClock: RecorderClock = {
  monotonicMs: () => performance.now(),
  epochMs: () => Date.now(),
};

// The client makes a new topic string per message; the constant lets that one die young.
function sharedTopic(topic: string): string {
  if (topic === Topic.can2app) return Topic.can2app;
  if (topic === Topic.gateway2app) return Topic.gateway2app;
  return topic;
}

/**
 * The link's always-on flight recorder: a ring of the last messages and status changes, bounded
 * by age and by bytes. Recording keeps the payload the client handed over (mqtt.js never reuses
 * it) and one clock reading; nothing is copied or encoded until a snapshot is asked for.
 */
export class TrafficRecorder implements LinkRecorder {
  readonly #maxAgeMs: number;
  readonly #maxBytes: number;
  readonly #statusLimit: number;
  readonly #clock: RecorderClock;
  /** Epoch time of monotonic 0, so monotonic times convert to wall-clock ones. */
  readonly #epochOffset: number;
  #times = new Float64Array(initialCapacity);
  #kinds = new Uint8Array(initialCapacity);
  #topics: (string | undefined)[] = new Array<string | undefined>(initialCapacity);
  #payloads: (Uint8Array | string | undefined)[] = new Array<undefined>(initialCapacity);
  #head = 0;
  #count = 0;
  #bytes = 0;
  readonly #statusHistory: LinkStatusChange[] = [];

  constructor(options: TrafficRecorderOptions = {}) {
    this.#maxAgeMs = options.maxAgeMs ?? defaultMaxAgeMs;
    this.#maxBytes = options.maxBytes ?? defaultMaxBytes;
    this.#statusLimit = options.statusHistoryLimit ?? defaultStatusHistoryLimit;
    this.#clock = options.clock ?? systemClock;
    this.#epochOffset = this.#clock.epochMs() - this.#clock.monotonicMs();
  }

  /** Entries kept now. */
  get size(): number {
    return this.#count;
  }

  /** Bytes the kept entries are counted at: payload bytes plus a fixed overhead each. */
  get byteCount(): number {
    return this.#bytes;
  }

  inbound(topic: string, payload: Uint8Array): void {
    this.#push(IN, sharedTopic(topic), payload, payload.byteLength);
  }

  outbound(topic: string, text: string): void {
    // The app's texts are ASCII JSON: one byte per character.
    this.#push(OUT, topic, text, text.length);
  }

  status(status: MqttStatus): void {
    const t = this.#push(STATUS, undefined, status, 0);
    this.#statusHistory.push({ at: this.toEpochMs(t), status });
    if (this.#statusHistory.length > this.#statusLimit) this.#statusHistory.shift();
  }

  /** The wall-clock time of a monotonic one. */
  toEpochMs(t: number): number {
    return this.#epochOffset + t;
  }

  /** The kept entries, oldest first; entries past the age limit are dropped first. */
  entries(): RecordedEntry[] {
    this.#evict(this.#clock.monotonicMs());
    const list: RecordedEntry[] = [];
    for (let i = 0; i < this.#count; i++) {
      const slot = (this.#head + i) % this.#times.length;
      const t = this.#times[slot] ?? 0;
      const code = this.#kinds[slot];
      const payload = this.#payloads[slot] ?? '';
      if (code === STATUS) {
        list.push({ t, kind: EntryKind.status, status: payload as MqttStatus });
      } else {
        const kind = code === OUT ? EntryKind.out : EntryKind.in;
        list.push({ t, kind, topic: this.#topics[slot] ?? '', payload });
      }
    }
    return list;
  }

  /** Every status change of this run (the newest `statusHistoryLimit`), oldest first. */
  statusHistory(): readonly LinkStatusChange[] {
    return [...this.#statusHistory];
  }

  #push(kind: number, topic: string | undefined, payload: Uint8Array | string, size: number) {
    const t = this.#clock.monotonicMs();
    if (this.#count === this.#times.length) this.#grow();
    const slot = (this.#head + this.#count) % this.#times.length;
    this.#times[slot] = t;
    this.#kinds[slot] = kind;
    this.#topics[slot] = topic;
    this.#payloads[slot] = payload;
    this.#count++;
    this.#bytes += size + entryOverheadBytes;
    this.#evict(t);
    return t;
  }

  #evict(now: number): void {
    const oldest = now - this.#maxAgeMs;
    while (
      this.#count > 0 &&
      (this.#bytes > this.#maxBytes || (this.#times[this.#head] ?? now) < oldest)
    ) {
      this.#dropOldest();
    }
  }

  #dropOldest(): void {
    const head = this.#head;
    const payload = this.#payloads[head];
    const size = typeof payload === 'string' ? payload.length : (payload?.byteLength ?? 0);
    this.#bytes -= (this.#kinds[head] === STATUS ? 0 : size) + entryOverheadBytes;
    this.#topics[head] = undefined;
    this.#payloads[head] = undefined;
    this.#head = (head + 1) % this.#times.length;
    this.#count--;
  }

  /** Doubles the ring, its entries moved to the front in order. */
  #grow(): void {
    const capacity = this.#times.length;
    const order = (i: number) => (this.#head + i) % capacity;
    const times = new Float64Array(capacity * 2);
    const kinds = new Uint8Array(capacity * 2);
    const topics = new Array<string | undefined>(capacity * 2);
    const payloads = new Array<Uint8Array | string | undefined>(capacity * 2);
    for (let i = 0; i < this.#count; i++) {
      const slot = order(i);
      times[i] = this.#times[slot] ?? 0;
      kinds[i] = this.#kinds[slot] ?? IN;
      topics[i] = this.#topics[slot];
      payloads[i] = this.#payloads[slot];
    }
    this.#times = times;
    this.#kinds = kinds;
    this.#topics = topics;
    this.#payloads = payloads;
    this.#head = 0;
  }
}
