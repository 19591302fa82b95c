/*
 * Drives the relay's handling of the page's first packet with in-memory streams in place of the
 * page and the broker. `forward` writes chosen chunks on the page side and returns the bytes the
 * broker side received together with the `refuse` mock. The accepted cases parse those bytes back
 * into packets to look at the login; the refused ones require that no byte got through.
 */
import { PassThrough } from 'node:stream';
import { generate, parser, type IConnectPacket, type Packet } from 'mqtt-packet';
import { describe, expect, it, vi } from 'vitest';
import { forwardCompletingConnect } from './connectCompletion';

const credentials = { username: 'MolvaneCustomer', password: 'configured-secret' };

/** What mqtt.js in the page sends: MQTT 5, and no password of its own. */
const pageConnect: IConnectPacket = {
  cmd: 'connect',
  protocolVersion: 5,
  clientId: '',
  clean: true,
  keepalive: 0,
  properties: { sessionExpiryInterval: 0 },
};
/**
 * Encoded as MQTT 5 to match the CONNECT, since that version adds a properties field to a PUBLISH.
 */
const publish = generate(
  { cmd: 'publish', topic: 'app2can', payload: '[]', qos: 0, dup: false, retain: false },
  { protocolVersion: 5 },
);

/**
 * The parser emits its packets during `parse`, so the list is filled by the time it is returned.
 */
function packetsOf(bytes: Buffer): Packet[] {
  const packets: Packet[] = [];
  const reader = parser({ protocolVersion: 5 });
  reader.on('packet', (packet: Packet) => packets.push(packet));
  reader.parse(bytes);
  return packets;
}

/** Plays the page's chunks into the relay's forwarding and collects what the broker got. */
async function forward(chunks: readonly Buffer[]) {
  const page = new PassThrough();
  const broker = new PassThrough();
  const received: Buffer[] = [];
  broker.on('data', (chunk: Buffer) => received.push(chunk));
  const refuse = vi.fn();
  forwardCompletingConnect(page, broker, credentials, refuse);
  for (const chunk of chunks) {
    page.write(chunk);
    // Lets the streams pass this chunk on before the next one is written, so the split between
    // chunks is kept and the last bytes have arrived before they are collected.
    await new Promise((resolve) => setImmediate(resolve));
  }
  return { bytes: Buffer.concat(received), refuse };
}

describe('forwardCompletingConnect', () => {
  it('gives the broker the configured login and everything after the CONNECT unchanged', async () => {
    const connect = generate(pageConnect);
    // The first chunk stops before the length byte and the second before the packet's end, so the
    // relay has to wait twice. The third completes the CONNECT and carries a PUBLISH in the same
    // chunk, which is written on directly; the last PUBLISH goes through the pipe.
    const { bytes, refuse } = await forward([
      connect.subarray(0, 1),
      connect.subarray(1, 7),
      Buffer.concat([connect.subarray(7), publish]),
      publish,
    ]);
    expect(refuse).not.toHaveBeenCalled();
    const [first, ...rest] = packetsOf(bytes);
    expect(first).toMatchObject({
      cmd: 'connect',
      protocolVersion: 5,
      clientId: '',
      keepalive: 0,
      properties: { sessionExpiryInterval: 0 },
      username: credentials.username,
      password: Buffer.from(credentials.password),
    });
    expect(rest.map((packet) => packet.cmd)).toEqual(['publish', 'publish']);
    // Compares raw bytes, because packets that merely parse alike could have been encoded anew.
    expect(bytes.subarray(-2 * publish.length)).toEqual(Buffer.concat([publish, publish]));
  });

  it('replaces a login the page brought along', async () => {
    const connect = generate({ ...pageConnect, username: 'someone', password: Buffer.from('x') });
    const [first] = packetsOf((await forward([connect])).bytes);
    expect(first).toMatchObject({
      username: 'MolvaneCustomer',
      password: Buffer.from('configured-secret'),
    });
  });

  // The first two fail on the packet type in the high four bits. The other protocol passes that
  // and its length, 1 + 1 + 4 = 6 bytes, and fails in the parser. The too long one announces
  // 2097151 bytes after its header, above the 64 KiB limit, and the malformed one has four length
  // bytes that all ask for another.
  it.each([
    ['a PUBLISH', publish],
    ['a PINGREQ', Buffer.from([0xc0, 0x00])],
    ['a CONNECT of another protocol', Buffer.from([0x10, 0x04, 0x00, 0x02, 0x41, 0x42])],
    ['a CONNECT too long to wait for', Buffer.from([0x10, 0xff, 0xff, 0x7f])],
    ['a malformed length', Buffer.from([0x10, 0xff, 0xff, 0xff, 0xff, 0x01])],
  ])('refuses %s first, and the broker gets nothing', async (_name, first) => {
    // A valid CONNECT follows the bad packet to show that a refusal is final: the listener is
    // gone, so `refuse` is not called again and nothing is relayed.
    const { bytes, refuse } = await forward([first, generate(pageConnect)]);
    expect(refuse).toHaveBeenCalledTimes(1);
    expect(bytes.length).toBe(0);
  });
});
