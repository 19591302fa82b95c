/**
 * The MQTT 5 packets the page's link sends and reads, written and read byte by byte: the few it
 * needs, so the page carries no stream library and no Buffer.
 */

const PacketType = {
  connect: 1,
  connack: 2,
  publish: 3,
  subscribe: 8,
  suback: 9,
  pingreq: 12,
  pingresp: 13,
  disconnect: 14,
} as const;

const encoder = new TextEncoder();
const utf8 = new TextDecoder('utf-8', { fatal: true });

/** The largest remaining length MQTT's four length bytes can carry. */
const MAX_REMAINING = 268_435_455;

/** A packet that breaks the protocol; the connection cannot go on after it. */
export class MalformedPacketError extends Error {
  override name = 'MalformedPacketError';
}

/** The parts of a packet after its fixed header. */
type Part = Uint8Array | number[];

function packet(firstByte: number, parts: readonly Part[]): Uint8Array {
  const remaining = parts.reduce((total, part) => total + part.length, 0);
  if (remaining > MAX_REMAINING) throw new RangeError('MQTT packet too large');
  const header = [firstByte, ...variableInteger(remaining)];
  const bytes = new Uint8Array(header.length + remaining);
  bytes.set(header);
  let at = header.length;
  for (const part of parts) {
    bytes.set(part, at);
    at += part.length;
  }
  return bytes;
}

function variableInteger(value: number): number[] {
  const bytes: number[] = [];
  let rest = value;
  do {
    const low = rest % 128;
    rest = Math.floor(rest / 128);
    bytes.push(rest > 0 ? low | 0x80 : low);
  } while (rest > 0);
  return bytes;
}

const twoBytes = (value: number) => [value >> 8, value & 0xff];

function binary(bytes: Uint8Array): Part[] {
  if (bytes.length > 0xffff) throw new RangeError('MQTT string longer than 65,535 bytes');
  return [twoBytes(bytes.length), bytes];
}

const text = (value: string) => binary(encoder.encode(value));

/** No properties: a property length of zero. */
const NO_PROPERTIES = [0];

export interface ConnectOptions {
  readonly clientId: string;
  readonly clean: boolean;
  readonly keepalive: number;
  readonly username?: string;
  readonly password?: string;
}

export function connectPacket(options: ConnectOptions): Uint8Array {
  const { username, password } = options;
  const flags =
    (username === undefined ? 0 : 0x80) |
    (password === undefined ? 0 : 0x40) |
    (options.clean ? 0x02 : 0);
  return packet(PacketType.connect << 4, [
    ...text('MQTT'),
    [5, flags, ...twoBytes(options.keepalive)],
    NO_PROPERTIES,
    ...text(options.clientId),
    ...(username === undefined ? [] : text(username)),
    ...(password === undefined ? [] : text(password)),
  ]);
}

export interface SubscriptionOptions {
  readonly qos: 0 | 1 | 2;
  readonly nl: boolean;
  readonly rap: boolean;
  readonly rh: 0 | 1 | 2;
}

export function subscribePacket(
  messageId: number,
  subscriptions: Readonly<Record<string, SubscriptionOptions>>,
): Uint8Array {
  const filters = Object.entries(subscriptions).flatMap(([topic, o]) => [
    ...text(topic),
    [o.qos | (o.nl ? 0x04 : 0) | (o.rap ? 0x08 : 0) | (o.rh << 4)],
  ]);
  return packet((PacketType.subscribe << 4) | 0x02, [
    twoBytes(messageId),
    NO_PROPERTIES,
    ...filters,
  ]);
}

/** QoS 0, not retained. */
export function publishPacket(topic: string, payload: string): Uint8Array {
  return packet(PacketType.publish << 4, [...text(topic), NO_PROPERTIES, encoder.encode(payload)]);
}

export const pingreqPacket = (): Uint8Array => packet(PacketType.pingreq << 4, []);

/** What the link reads from the broker; any other packet is only named. */
export type InboundPacket =
  | { readonly cmd: 'connack'; readonly sessionPresent: boolean; readonly reasonCode: number }
  | { readonly cmd: 'publish'; readonly topic: string; readonly payload: Uint8Array }
  | { readonly cmd: 'suback'; readonly messageId: number; readonly granted: readonly number[] }
  | { readonly cmd: 'pingresp' }
  | { readonly cmd: 'disconnect'; readonly reasonCode: number }
  | { readonly cmd: 'other'; readonly type: number };

/** Reads one packet's body; every read checks that the body holds it. */
class BodyReader {
  #at = 0;
  constructor(readonly body: Uint8Array) {}

  get rest(): number {
    return this.body.length - this.#at;
  }

  byte(): number {
    const value = this.body[this.#at];
    if (value === undefined) throw new MalformedPacketError('packet shorter than its fields');
    this.#at++;
    return value;
  }

  twoBytes(): number {
    return (this.byte() << 8) | this.byte();
  }

  bytes(length: number): Uint8Array {
    if (length > this.rest) throw new MalformedPacketError('packet shorter than its fields');
    const part = this.body.subarray(this.#at, this.#at + length);
    this.#at += length;
    return part;
  }

  text(): string {
    try {
      return utf8.decode(this.bytes(this.twoBytes()));
    } catch (error) {
      if (error instanceof MalformedPacketError) throw error;
      throw new MalformedPacketError('string is not UTF-8', { cause: error });
    }
  }

  variableInteger(): number {
    let value = 0;
    for (let i = 0; i < 4; i++) {
      const byte = this.byte();
      value += (byte & 0x7f) * 128 ** i;
      if ((byte & 0x80) === 0) return value;
    }
    throw new MalformedPacketError('variable byte integer longer than four bytes');
  }

  /** Properties the link does not use (a broker may add reasons or limits). */
  skipProperties(): void {
    this.bytes(this.variableInteger());
  }
}

function readBody(firstByte: number, body: Uint8Array): InboundPacket {
  const type = firstByte >> 4;
  const reader = new BodyReader(body);
  switch (type) {
    case PacketType.connack: {
      const sessionPresent = (reader.byte() & 0x01) === 1;
      const reasonCode = reader.byte();
      if (reader.rest > 0) reader.skipProperties();
      return { cmd: 'connack', sessionPresent, reasonCode };
    }
    case PacketType.publish: {
      const topic = reader.text();
      // Subscribed at QoS 0, but a packet identifier is skipped if a broker sends one anyway.
      if (((firstByte >> 1) & 0x03) > 0) reader.twoBytes();
      reader.skipProperties();
      return { cmd: 'publish', topic, payload: reader.bytes(reader.rest) };
    }
    case PacketType.suback: {
      const messageId = reader.twoBytes();
      reader.skipProperties();
      return { cmd: 'suback', messageId, granted: [...reader.bytes(reader.rest)] };
    }
    case PacketType.pingresp:
      return { cmd: 'pingresp' };
    case PacketType.disconnect:
      return { cmd: 'disconnect', reasonCode: reader.rest > 0 ? reader.byte() : 0 };
    default:
      return { cmd: 'other', type };
  }
}

/**
 * Cuts the byte stream of one connection into packets, whichever way its messages split them.
 * A whole packet inside one chunk is read in place, without a copy.
 */
export class PacketReader {
  #pending = new Uint8Array(0);

  /** The packets completed by this chunk; throws MalformedPacketError on a broken stream. */
  push(chunk: Uint8Array): InboundPacket[] {
    let bytes = chunk;
    if (this.#pending.length > 0) {
      bytes = new Uint8Array(this.#pending.length + chunk.length);
      bytes.set(this.#pending);
      bytes.set(chunk, this.#pending.length);
    }
    const packets: InboundPacket[] = [];
    let at = 0;
    for (;;) {
      const header = fixedHeader(bytes, at);
      if (header === null || header.end > bytes.length) break;
      packets.push(readBody(bytes[at] ?? 0, bytes.subarray(header.bodyStart, header.end)));
      at = header.end;
    }
    this.#pending = at === bytes.length ? new Uint8Array(0) : bytes.slice(at);
    return packets;
  }
}

/** Where the packet at `at` has its body and ends, or null while its header is incomplete. */
function fixedHeader(bytes: Uint8Array, at: number): { bodyStart: number; end: number } | null {
  let remaining = 0;
  for (let i = 1; i <= 4; i++) {
    const byte = bytes[at + i];
    if (byte === undefined) return null;
    remaining += (byte & 0x7f) * 128 ** (i - 1);
    if ((byte & 0x80) === 0) return { bodyStart: at + i + 1, end: at + i + 1 + remaining };
  }
  throw new MalformedPacketError('packet length longer than four bytes');
}
