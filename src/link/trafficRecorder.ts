import type { CanFrame } from './canFrame';
import { framesText, type MachineMessage } from './envelope';
import { FrameStore, storedFrameBytes } from './frameStore';
import { MqttStatus } from './mqttStatus';
import { Topic } from './topics';

/**
 * What the link hands its recorder: every message in and out, and every status change; a
 * message in the machine's own form comes with the frames the link read from it.
 */
export interface LinkRecorder {
  inbound(topic: string, payload: Uint8Array, machine?: MachineMessage): void;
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
      /** The payload's bytes as received or published, byte for byte. */
      readonly payload: Uint8Array;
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
/** What a message kept as its frames costs for each of them. */
export const frameBytes = storedFrameBytes;
const initialCapacity = 1024;

const IN = 0;
const OUT = 1;
const STATUS = 2;

/** Topics (and a status entry's status) by a code, so the ring holds no string per entry. */
const topicCodes: readonly string[] = Object.values(Topic);
const otherTopic = 255;
const statusCodes: readonly MqttStatus[] = Object.values(MqttStatus);
const encoder = new TextEncoder();

const systemClock: RecorderClock = {
  monotonicMs: () => performance.now(),
  epochMs: () => Date.now(),
};

/**
 * The link's always-on flight recorder: a ring of the last messages and status changes, bounded
 * by age and by bytes. A message in the machine's own form that the link would write back byte
 * for byte is kept as its frames' numbers (12 bytes a frame instead of about 44 of text); any
 * other keeps the payload buffer the client handed over (mqtt.js makes a new one per message and
 * never writes to it again). Nothing is encoded until the entries are asked for.
 */
export class TrafficRecorder implements LinkRecorder {
  readonly #maxAgeMs: number;
  readonly #maxBytes: number;
  readonly #statusLimit: number;
  readonly #clock: RecorderClock;
  /** Epoch time of monotonic 0, so monotonic times convert to wall-clock ones. */
  readonly #epochOffset: number;
  /** Slots are counted modulo a power of two: index & #mask. */
  #mask = initialCapacity - 1;
  #times = new Float64Array(initialCapacity);
  #kinds = new Uint8Array(initialCapacity);
  /** The topic's code, or a status entry's status code. */
  #codes = new Uint8Array(initialCapacity);
  /** A message's payload, absent for a message kept as frames and for a status entry. */
  #payloads: (Uint8Array | undefined)[] = new Array<undefined>(initialCapacity);
  /** How many frames of #frames a message kept as frames has, in slot order. */
  #frameCounts = new Uint32Array(initialCapacity);
  readonly #frames = new FrameStore();
  /** Topics outside the four, by slot; empty in practice. */
  #otherTopics: (string | undefined)[] = [];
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

  /** Bytes the kept entries are counted at: payload or frame bytes plus a fixed overhead each. */
  get byteCount(): number {
    return this.#bytes;
  }

  /** The time of the oldest entry kept now (entries past the age limit are dropped first). */
  oldestTime(): number | undefined {
    this.#evict(this.#clock.monotonicMs());
    return this.#count > 0 ? this.#times[this.#head] : undefined;
  }

  inbound(topic: string, payload: Uint8Array, machine?: MachineMessage): void {
    const code = topicCodes.indexOf(topic);
    if (machine?.canonical === true) this.#push(IN, code, topic, undefined, machine.frames);
    else this.#push(IN, code, topic, payload, undefined);
  }

  outbound(topic: string, text: string): void {
    this.#push(OUT, topicCodes.indexOf(topic), topic, encoder.encode(text), undefined);
  }

  status(status: MqttStatus): void {
    const t = this.#push(STATUS, statusCodes.indexOf(status), undefined, undefined, undefined);
    this.#statusHistory.push({ at: this.toEpochMs(t), status });
    if (this.#statusHistory.length > this.#statusLimit) this.#statusHistory.shift();
  }

  /** The wall-clock time of a monotonic one. */
  toEpochMs(t: number): number {
    return this.#epochOffset + t;
  }

  /**
   * The kept entries, oldest first, each payload rebuilt as it is reached; entries past the age
   * limit are dropped first.
   */
  *entries(): Generator<RecordedEntry> {
    this.#evict(this.#clock.monotonicMs());
    let frame = 0;
    for (let i = 0; i < this.#count; i++) {
      const slot = (this.#head + i) & this.#mask;
      const t = this.#times[slot] ?? 0;
      const code = this.#codes[slot] ?? otherTopic;
      if (this.#kinds[slot] === STATUS) {
        yield { t, kind: EntryKind.status, status: statusCodes[code] ?? 'disconnected' };
        continue;
      }
      let payload = this.#payloads[slot];
      if (payload === undefined) {
        const count = this.#frameCounts[slot] ?? 0;
        payload = encoder.encode(framesText(this.#frames.read(frame, count)));
        frame += count;
      }
      yield {
        t,
        kind: this.#kinds[slot] === OUT ? EntryKind.out : EntryKind.in,
        topic: topicCodes[code] ?? this.#otherTopics[slot] ?? '',
        payload,
      };
    }
  }

  /** Every status change of this run (the newest `statusHistoryLimit`), oldest first. */
  statusHistory(): readonly LinkStatusChange[] {
    return [...this.#statusHistory];
  }

  #push(
    kind: number,
    code: number,
    topic: string | undefined,
    payload: Uint8Array | undefined,
    frames: readonly CanFrame[] | undefined,
  ) {
    const t = this.#clock.monotonicMs();
    if (this.#count > this.#mask) this.#grow();
    const slot = (this.#head + this.#count) & this.#mask;
    this.#times[slot] = t;
    this.#kinds[slot] = kind;
    this.#codes[slot] = code < 0 ? otherTopic : code;
    this.#payloads[slot] = payload;
    this.#frameCounts[slot] = frames?.length ?? 0;
    if (frames !== undefined) this.#frames.push(frames);
    if (code < 0 || this.#otherTopics.length > 0) this.#otherTopics[slot] = topic;
    this.#count++;
    this.#bytes += this.#cost(slot);
    this.#evict(t);
    return t;
  }

  #cost(slot: number): number {
    const payload = this.#payloads[slot];
    const kept = payload?.byteLength ?? (this.#frameCounts[slot] ?? 0) * frameBytes;
    return kept + entryOverheadBytes;
  }

  #evict(now: number): void {
    const oldest = now - this.#maxAgeMs;
    while (
      this.#count > 0 &&
      (this.#bytes > this.#maxBytes || (this.#times[this.#head] ?? now) < oldest)
    ) {
      const head = this.#head;
      this.#bytes -= this.#cost(head);
      this.#frames.drop(this.#frameCounts[head] ?? 0);
      this.#payloads[head] = undefined;
      this.#head = (head + 1) & this.#mask;
      this.#count--;
    }
  }

  /** Doubles the ring, its entries moved to the front in order. */
  #grow(): void {
    const capacity = this.#mask + 1;
    const order = (i: number) => (this.#head + i) & this.#mask;
    const moved = <T extends Float64Array | Uint8Array | Uint32Array>(from: T, to: T): T => {
      for (let i = 0; i < this.#count; i++) to[i] = from[order(i)] ?? 0;
      return to;
    };
    this.#times = moved(this.#times, new Float64Array(capacity * 2));
    this.#kinds = moved(this.#kinds, new Uint8Array(capacity * 2));
    this.#codes = moved(this.#codes, new Uint8Array(capacity * 2));
    this.#frameCounts = moved(this.#frameCounts, new Uint32Array(capacity * 2));
    const payloads = new Array<Uint8Array | undefined>(capacity * 2);
    for (let i = 0; i < this.#count; i++) payloads[i] = this.#payloads[order(i)];
    this.#payloads = payloads;
    const others = this.#otherTopics;
    if (others.length > 0) {
      this.#otherTopics = Array.from({ length: this.#count }, (_, i) => others[order(i)]);
    }
    this.#mask = capacity * 2 - 1;
    this.#head = 0;
  }
}
