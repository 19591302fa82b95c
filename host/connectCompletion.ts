import type { Duplex } from 'node:stream';
import { generate, parser, type IConnectPacket, type Packet } from 'mqtt-packet';

/** The broker login the host adds for the page, which never holds it. */
export interface BrokerCredentials {
  readonly username: string;
  readonly password: string;
}

const CONNECT_TYPE = 1;
/** Far more than any CONNECT the app sends; a page never makes the host buffer more. */
const MAX_CONNECT_BYTES = 64 * 1024;

/**
 * The length of the first MQTT packet in the bytes, or null while its fixed header is still
 * incomplete; throws when the length field is malformed.
 */
function firstPacketLength(bytes: Buffer): number | null {
  let remaining = 0;
  for (let i = 1; i <= 4; i++) {
    const byte = bytes[i];
    if (byte === undefined) return null;
    remaining += (byte & 0x7f) * 128 ** (i - 1);
    if ((byte & 0x80) === 0) return 1 + i + remaining;
  }
  throw new Error('malformed packet length');
}

function parseOne(bytes: Buffer): Packet {
  let packet: Packet | undefined;
  let failure = new Error('incomplete packet');
  const reader = parser();
  reader.on('packet', (parsed: Packet) => (packet = parsed));
  reader.on('error', (error: Error) => (failure = error));
  reader.parse(bytes);
  if (packet === undefined) throw failure;
  return packet;
}

/** The page's CONNECT packet with the broker credentials in place of whatever it carried. */
export function completeConnect(bytes: Buffer, credentials: BrokerCredentials): Buffer {
  const packet = parseOne(bytes);
  if (packet.cmd !== 'connect') throw new Error(`first packet is ${packet.cmd}, not connect`);
  const completed: IConnectPacket = {
    ...packet,
    username: credentials.username,
    password: Buffer.from(credentials.password, 'utf8'),
  };
  return generate(completed, { protocolVersion: packet.protocolVersion });
}

/**
 * Reads the page's first packet, which must be a CONNECT, sends it to the broker completed with
 * the credentials, then relays everything after it unchanged. `refuse` gets the reason when the
 * page opens with anything else; nothing has reached the broker then.
 */
export function forwardCompletingConnect(
  page: Duplex,
  broker: Duplex,
  credentials: BrokerCredentials,
  refuse: (reason: string) => void,
): void {
  let held = Buffer.alloc(0);
  const onData = (chunk: Buffer) => {
    held = Buffer.concat([held, chunk]);
    try {
      if (held[0] !== undefined && held[0] >> 4 !== CONNECT_TYPE) {
        throw new Error('first packet is not connect');
      }
      const length = firstPacketLength(held);
      if (length !== null && length > MAX_CONNECT_BYTES) throw new Error('connect too large');
      if (length === null || held.length < length) return;
      page.off('data', onData);
      // Without a data listener the page stream would keep flowing and lose bytes.
      page.pause();
      broker.write(completeConnect(held.subarray(0, length), credentials));
      if (held.length > length) broker.write(held.subarray(length));
      page.pipe(broker);
    } catch (error) {
      page.off('data', onData);
      refuse(error instanceof Error ? error.message : String(error));
    }
  };
  page.on('data', onData);
}
