/*
 * Pins the order and timing of the page client's events when a connection drops, is refused, times
 * out or is ended, with fake timers and no network. openClient hands the client FakeSocket as its
 * socket class and records events as strings, while the tests play the broker through latest(),
 * the newest attempt's socket. The static list of sockets is shared by all tests, so it is emptied
 * before each one; its length is the number of attempts made.
 */
import { generate, type Packet } from 'mqtt-packet';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageMqttClient, type ByteSocket } from './pageMqttClient';

/**
 * A WebSocket driven by hand, for the exact timer sequences of reconnection; the real relay and
 * broker are in brokerLink.broker.test.ts. Like a browser's, it reports its close later.
 */
class FakeSocket implements ByteSocket {
  static made: FakeSocket[] = [];
  binaryType = 'blob';
  onopen: (() => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onclose: (() => void) | null = null;
  onerror: (() => void) | null = null;
  readonly sent: Uint8Array[] = [];
  closeCalls = 0;

  constructor(readonly url: string) {
    FakeSocket.made.push(this);
  }

  send(data: Uint8Array): void {
    this.sent.push(data);
  }

  close(): void {
    this.closeCalls++;
    // Goes through drop(), so the close event comes after close() has returned.
    this.drop();
  }

  /** The connection ends: its close event follows after the current task. */
  drop(): void {
    // The handler is looked up when the microtask runs, so one the client has removed by then is
    // not called. A test must await before it can see the effect.
    queueMicrotask(() => this.onclose?.());
  }

  receive(packet: Packet | number[]): void {
    // Plain numbers are sent as they stand, which lets a test deliver broken packets.
    const bytes = Array.isArray(packet)
      ? Uint8Array.from(packet)
      : generate(packet, { protocolVersion: 5 });
    // Node may place a Buffer inside a larger shared ArrayBuffer; the slice copies out just this
    // packet's bytes.
    this.onmessage?.({
      data: bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.length),
    });
  }

  /** Opens and acknowledges with the reason code. */
  accept(reasonCode = 0): void {
    this.onopen?.();
    this.receive({ cmd: 'connack', sessionPresent: false, reasonCode });
  }
}

const latest = () => FakeSocket.made.at(-1) as FakeSocket;

function openClient() {
  const events: string[] = [];
  const client = new PageMqttClient('ws://h/relay', { reconnectPeriod: 1000 }, FakeSocket);
  for (const name of ['connect', 'offline', 'close'] as const) {
    client.on(name, () => events.push(name));
  }
  client.on('error', (error) => {
    // Only errors with a code get the bracketed suffix, so a timeout and a refusal read
    // differently in the list.
    const code = (error as { code?: number }).code;
    events.push(`error ${error.message}${code === undefined ? '' : ` (${String(code)})`}`);
  });
  return { client, events };
}

beforeEach(() => {
  vi.useFakeTimers();
  FakeSocket.made = [];
});

afterEach(() => {
  vi.useRealTimers();
});

describe('reconnection, as mqtt.js does it', () => {
  it('after a lost connection goes offline once and tries every period until acknowledged', async () => {
    const { client, events } = openClient();
    latest().accept();
    latest().drop();
    // Advancing by nothing still lets the queued close event run.
    await vi.advanceTimersByTimeAsync(0);
    expect([client.connected, client.stream.destroyed]).toEqual([false, true]);
    // Each attempt must come at exactly 1000 ms: none at 999, one more a millisecond later.
    // Attempts 2 and 3 are dropped unacknowledged, adding a 'close' each but no second 'offline';
    // attempt 4 is kept to be accepted.
    for (let attempt = 2; attempt <= 4; attempt++) {
      await vi.advanceTimersByTimeAsync(999);
      expect(FakeSocket.made).toHaveLength(attempt - 1);
      await vi.advanceTimersByTimeAsync(1);
      expect(FakeSocket.made).toHaveLength(attempt);
      if (attempt < 4) latest().drop();
    }
    latest().accept();
    expect(events).toEqual(['connect', 'offline', 'close', 'close', 'close', 'connect']);
    expect(client.connected).toBe(true);
  });

  it('gives up an attempt without acknowledgement after 30 s, then tries again', async () => {
    const { events } = openClient();
    // The socket opens but no connack follows, so only the timeout can end the attempt.
    latest().onopen?.();
    await vi.advanceTimersByTimeAsync(29_999);
    expect(events).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(events).toEqual(['offline', 'error connack timeout', 'close']);
    await vi.advanceTimersByTimeAsync(1000);
    expect(FakeSocket.made).toHaveLength(2);
  });

  it('stops after a refused login until reconnect()', async () => {
    const { client, events } = openClient();
    latest().accept(135);
    // Sixty reconnect periods, long enough for any automatic retry to show as a second socket.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(events).toEqual(['error Connection refused: Not authorized (135)', 'close']);
    expect(FakeSocket.made).toHaveLength(1);
    client.reconnect();
    latest().accept();
    expect(events.at(-1)).toBe('connect');
  });

  it('stops at end(), which holds until reconnect()', async () => {
    const { client, events } = openClient();
    latest().accept();
    client.end();
    await vi.advanceTimersByTimeAsync(60_000);
    // Unlike a lost connection, an ended one reports 'close' without 'offline'.
    expect([events, FakeSocket.made.length, client.disconnecting]).toEqual([
      ['connect', 'close'],
      1,
      true,
    ]);
    client.reconnect();
    // Nothing is awaited in between, so reconnect() must make the socket and clear the flag before
    // it returns.
    expect([FakeSocket.made.length, client.disconnecting]).toEqual([2, false]);
  });

  it('drops a socket it replaces without a word', async () => {
    const { client, events } = openClient();
    const first = latest();
    client.reconnect();
    // A late open on the replaced socket must not make the client send its connect packet there.
    first.onopen?.();
    await vi.advanceTimersByTimeAsync(5000);
    expect([events, first.closeCalls, first.sent]).toEqual([[], 1, []]);
    expect(latest().sent).toEqual([]);
    latest().accept();
    // The new socket was silent until it opened; opening brings exactly one packet.
    expect(latest().sent).toHaveLength(1);
    expect(events).toEqual(['connect']);
  });
});

describe('on the connection', () => {
  it('closes on a malformed packet and says why', async () => {
    const { events } = openClient();
    latest().accept();
    // A publish whose four length bytes all announce another, so the length never ends.
    latest().receive([0x30, 0xff, 0xff, 0xff, 0xff, 0x01]);
    await vi.advanceTimersByTimeAsync(0);
    expect(events).toEqual([
      'connect',
      'offline',
      'error Malformed Packet: packet length longer than four bytes (129)',
      'close',
    ]);
  });

  it('answers a subscription with the grants, or with the refusal', () => {
    const { client } = openClient();
    latest().accept();
    const answers: unknown[] = [];
    const options = { qos: 0, nl: false, rap: true, rh: 0 } as const;
    for (let i = 0; i < 2; i++) {
      client.subscribe({ a: options, b: options }, (error, granted) =>
        answers.push([error?.message ?? null, granted]),
      );
    }
    // The second request is answered first, so the answers show matching by message identifier,
    // not by order of arrival. 0x87 is 135, 'Not authorized': one refused topic makes the whole
    // subscription an error, with the requested entries passed along.
    latest().receive({ cmd: 'suback', messageId: 2, granted: [0, 0x87] });
    // Topic b asked for QoS 0 but is granted 1, and the callback must report the granted value.
    latest().receive({ cmd: 'suback', messageId: 1, granted: [0, 1] });
    const requested = [
      { topic: 'a', qos: 0 },
      { topic: 'b', qos: 0 },
    ];
    expect(answers).toEqual([
      ['Subscribe error: Not authorized', requested],
      [
        null,
        [
          { topic: 'a', qos: 0 },
          { topic: 'b', qos: 1 },
        ],
      ],
    ]);
  });

  it('refuses to publish before the socket is there', () => {
    const { client } = openClient();
    const errors: (string | undefined)[] = [];
    latest().close();
    client.end();
    client.publish('app2can', '[]', { qos: 0, retain: false }, (error) =>
      errors.push(error?.message),
    );
    // Without an await, the callback must have run inside publish(), and the close event queued
    // above has not yet arrived.
    expect(errors).toEqual(['client disconnecting']);
  });
});
