/*
 * Checks the page's own MQTT 5 code against mqtt-packet in both directions: the reference parses
 * bytes our functions wrote, and PacketReader reads bytes the reference generated. The inbound
 * table serves twice, first packet by packet and then joined into one stream that fast-check cuts
 * at random places. Hand-made byte arrays cover broken input, which must end in
 * MalformedPacketError. The last test compares the failure texts with mqtt.js's own table.
 */
import fc from 'fast-check';
import { generate, parser, type Packet } from 'mqtt-packet';
import { ReasonCodes } from 'mqtt/lib/handlers/ack';
import { describe, expect, it } from 'vitest';
import {
  connectPacket,
  MalformedPacketError,
  PacketReader,
  pingreqPacket,
  publishPacket,
  subscribePacket,
} from './mqttPackets';
import { mqttReasonText } from './mqttReasons';

/** mqtt-packet, the reference: what it reads from bytes our side wrote. */
function referenceRead(bytes: Uint8Array): Packet {
  const packets: Packet[] = [];
  const reader = parser({ protocolVersion: 5 });
  reader.on('packet', (packet: Packet) => packets.push(packet));
  // Rethrown so that a parse error fails the test with the reference's own message.
  reader.on('error', (error: Error) => {
    throw error;
  });
  reader.parse(Buffer.from(bytes));
  // A remaining length written too large leaves the parser waiting with no packet, which this
  // count catches.
  expect(packets).toHaveLength(1);
  return packets[0] as Packet;
}

/**
 * The version must be passed because only a connect packet carries it; without it the reference
 * would write the MQTT 3.1.1 form, which has no property lengths.
 */
const referenceWrite = (packet: Packet) => new Uint8Array(generate(packet, { protocolVersion: 5 }));

describe('written packets, as mqtt-packet reads them', () => {
  // The values sit at edges. 'é' takes two UTF-8 bytes, so a length counted in characters would be
  // one short, and identifier 65535 fills both its bytes. The two subscriptions set opposite
  // option bits: 0x08 for the first, 1 | 0x04 | 0x20 = 0x25 for the second.
  it.each<[string, Uint8Array, Partial<Packet>]>([
    [
      'connect with a login',
      connectPacket({
        clientId: '',
        clean: true,
        keepalive: 0,
        username: 'MolvaneCustomer',
        password: 'é',
      }),
      {
        cmd: 'connect',
        protocolId: 'MQTT',
        protocolVersion: 5,
        clean: true,
        keepalive: 0,
        clientId: '',
        username: 'MolvaneCustomer',
        password: Buffer.from('é'),
      },
    ],
    [
      'connect without a login',
      connectPacket({ clientId: 'tablet', clean: false, keepalive: 300 }),
      { cmd: 'connect', clean: false, keepalive: 300, clientId: 'tablet' },
    ],
    [
      'subscribe',
      subscribePacket(65535, {
        can2app: { qos: 0, nl: false, rap: true, rh: 0 },
        gateway2app: { qos: 1, nl: true, rap: false, rh: 2 },
      }),
      {
        cmd: 'subscribe',
        messageId: 65535,
        subscriptions: [
          { topic: 'can2app', qos: 0, nl: false, rap: true, rh: 0 },
          { topic: 'gateway2app', qos: 1, nl: true, rap: false, rh: 2 },
        ],
      },
    ],
    [
      'publish',
      publishPacket('app2gateway', '{"type":"dfu","data":"é"}'),
      {
        cmd: 'publish',
        topic: 'app2gateway',
        qos: 0,
        retain: false,
        dup: false,
        payload: Buffer.from('{"type":"dfu","data":"é"}'),
      },
    ],
    ['pingreq', pingreqPacket(), { cmd: 'pingreq' }],
  ])('%s', (_, bytes, expected) => {
    // A partial match, since the reference adds fields of its own, such as the length.
    expect(referenceRead(bytes)).toMatchObject(expected);
  });

  it('a payload past the one-byte length', () => {
    // With the topic (2 + 7 bytes) and the empty properties (1) the remaining length is 20,010,
    // written in three bytes: 0xaa, 0x9c, 0x01.
    const payload = 'x'.repeat(20_000);
    expect(referenceRead(publishPacket('app2can', payload))).toMatchObject({
      payload: Buffer.from(payload),
    });
  });
});

/**
 * Each row holds a name, the packet the reference writes and what PacketReader must make of it.
 * Properties, the retain flag and a publish's message identifier are read past and do not appear
 * in the result.
 */
const inbound: [string, Packet, unknown][] = [
  [
    'connack',
    { cmd: 'connack', sessionPresent: true, reasonCode: 0, properties: { maximumQoS: 1 } },
    { cmd: 'connack', sessionPresent: true, reasonCode: 0 },
  ],
  [
    'refused connack',
    { cmd: 'connack', sessionPresent: false, reasonCode: 135 },
    { cmd: 'connack', sessionPresent: false, reasonCode: 135 },
  ],
  [
    'publish',
    {
      cmd: 'publish',
      topic: 'can2app',
      payload: Buffer.from('[]'),
      qos: 0,
      dup: false,
      retain: true,
    },
    { cmd: 'publish', topic: 'can2app', payload: new TextEncoder().encode('[]') },
  ],
  [
    'publish at QoS 1',
    {
      cmd: 'publish',
      topic: 'gateway2app',
      payload: Buffer.from('{}'),
      qos: 1,
      messageId: 7,
      dup: false,
      retain: false,
    },
    { cmd: 'publish', topic: 'gateway2app', payload: new TextEncoder().encode('{}') },
  ],
  [
    'suback',
    { cmd: 'suback', messageId: 3, granted: [0, 0x87] },
    { cmd: 'suback', messageId: 3, granted: [0, 0x87] },
  ],
  ['pingresp', { cmd: 'pingresp' }, { cmd: 'pingresp' }],
  ['disconnect', { cmd: 'disconnect', reasonCode: 0x8b }, { cmd: 'disconnect', reasonCode: 0x8b }],
  ['anything else', { cmd: 'puback', messageId: 1 }, { cmd: 'other', type: 4 }],
];

describe('read packets, as mqtt-packet writes them', () => {
  it.each(inbound)('%s', (_, packet, expected) => {
    expect(new PacketReader().push(referenceWrite(packet))).toEqual([expected]);
  });

  it('whichever way the stream is cut into messages', () => {
    const stream = Uint8Array.from(inbound.flatMap(([, packet]) => [...referenceWrite(packet)]));
    const expected = inbound.map(([, , read]) => read);
    fc.assert(
      fc.property(fc.uniqueArray(fc.integer({ min: 1, max: stream.length - 1 })), (cuts) => {
        // One reader for all pieces, because it keeps the unfinished tail of one until the next
        // arrives.
        const reader = new PacketReader();
        // Cuts 5 and 2 give the bounds 0, 2, 5 and the length, so the pieces are 0–2, 2–5 and 5 to
        // the end. The comparison function is needed because the default sort orders numbers as
        // text.
        const bounds = [0, ...cuts.sort((a, b) => a - b), stream.length];
        const read = bounds.slice(1).flatMap((end, i) => reader.push(stream.slice(bounds[i], end)));
        expect(read).toEqual(expected);
      }),
    );
  });

  // Four 0xff bytes all announce another length byte, one more than allowed. The second topic
  // claims nine bytes where one is left. 0xc3 opens a two-byte character that 0x28 cannot
  // continue. The connack's body ends after its flags.
  it.each([
    ['a length longer than four bytes', [0x30, 0xff, 0xff, 0xff, 0xff, 0x01]],
    ['a topic longer than its packet', [0x30, 0x03, 0x00, 0x09, 0x61]],
    ['a topic that is not UTF-8', [0x30, 0x05, 0x00, 0x02, 0xc3, 0x28, 0x00]],
    ['a connack without its reason code', [0x20, 0x01, 0x00]],
  ])('refuses %s', (_, bytes) => {
    expect(() => new PacketReader().push(Uint8Array.from(bytes))).toThrow(MalformedPacketError);
  });
});

it('names failure reason codes in mqtt.js words', () => {
  // Codes below 0x80 report success and have no text on our side.
  const failures = Object.entries(ReasonCodes).filter(([code]) => Number(code) >= 0x80);
  expect(failures.map(([code]) => mqttReasonText(Number(code)))).toEqual(
    failures.map(([, text]) => text),
  );
  expect(mqttReasonText(0xfe)).toBe('reason code 254');
});
