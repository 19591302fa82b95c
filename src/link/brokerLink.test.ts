/*
 * Drives BrokerLink with a fake client to check the options it connects with, the lines it logs
 * for failed attempts, and the exact texts it publishes. setup() builds a link whose client has
 * made its first attempt but is not acknowledged; a test then calls acknowledge() or emits an
 * event and reads what the client and the callbacks recorded. Timers are fake, so a minute without
 * a retry costs no real time.
 */
import { ErrorWithReasonCode } from 'mqtt';
import { describe, expect, it, vi } from 'vitest';
import {
  fakeTimersAndLinkLog,
  openFakeLink as setup,
  ONE_FRAME,
} from '../../tests/support/linkTestKit';
import { fakeClientFactory, type FakeMqttClient } from '../../tests/support/fakeMqttClient';
import { BrokerLink } from './brokerLink';
import type { CanFrame } from './canFrame';

const lines = fakeTimersAndLinkLog();

describe('client configuration', () => {
  it('connects at once with the broker settings', () => {
    const { client } = setup();
    expect(client.connectCalls).toBe(1);
    expect(client.url).toBeUndefined();
    // With keepalive 0 mqtt.js sends no pings of its own; the link's pong check sends them and
    // judges the answers.
    expect(client.options).toMatchObject({
      protocol: 'mqtt',
      host: '192.168.135.50',
      port: 8883,
      protocolVersion: 5,
      clientId: '',
      clean: true,
      keepalive: 0,
      username: 'MolvaneCustomer',
      resubscribe: true,
    });
    // A positive period lets the client reconnect by itself after losing an established
    // connection. The link stops that by ending the client when an attempt fails or too many pongs
    // are missed.
    expect(client.options.reconnectPeriod).toBeGreaterThan(0);
    // The page holds no broker password: the host's relay logs it in.
    expect(client.options.password).toBeUndefined();
  });

  // The host is trimmed but otherwise taken literally: 'h/x@y:1' is not split into a path, a user
  // or a port, and the port stays 8883.
  it.each([
    ['h', { port: 1884 }, { host: 'h', port: 1884 }],
    [' 192.168.135.50 ', {}, { host: '192.168.135.50', port: 8883 }],
    ['h/x@y:1', {}, { host: 'h/x@y:1', port: 8883 }],
  ])('connects %j with %o to %o', (host, options, server) => {
    const { client } = setup(host, options);
    expect([client.url, client.options]).toEqual([undefined, expect.objectContaining(server)]);
  });

  it('connects through the given broker URL', () => {
    const { client } = setup('h', { port: 1884, brokerUrl: 'ws://127.0.0.1:8080/mqtt' });
    expect(client.url).toBe('ws://127.0.0.1:8080/mqtt');
    expect(client.options.host).toBeUndefined();
  });

  it('takes the password setting', () => {
    expect(setup('h', { password: 'other' }).client.options.password).toBe('other');
  });

  it('subscribes both inbound topics on acknowledgement', () => {
    const { client, statuses } = setup();
    client.acknowledge();
    expect([...client.subscribed]).toEqual(['can2app', 'gateway2app']);
    expect(statuses).toEqual(['connectedToBroker']);
  });
});

describe('connect and reconnect', () => {
  // The prefix depends on the kind of error: a refusal by the broker or a missing acknowledgement
  // reads "No connection", an error with a system code such as ECONNREFUSED reads "socket
  // exception", and the rest read "other error".
  it.each([
    [
      new ErrorWithReasonCode('Connection refused: Not authorized', 135),
      'MQTT: No connection - Connection refused: Not authorized',
    ],
    [new Error('connack timeout'), 'MQTT: No connection - connack timeout'],
    [
      Object.assign(new Error('connect ECONNREFUSED 127.0.0.1:1'), { code: 'ECONNREFUSED' }),
      'MQTT: socket exception - connect ECONNREFUSED 127.0.0.1:1',
    ],
    [new Error('odd'), 'MQTT: other error: odd'],
  ])('logs a failed attempt (%s) and stays disconnected', (error, line) => {
    const { client, link, statuses } = setup();
    client.emit('error', error);
    // No "connection changed" line follows, since the link was already disconnected.
    expect(lines).toEqual([line, 'LIB: _disconnect()']);
    expect([link.status, statuses, client.endCalls]).toEqual(['disconnected', [], 1]);
    vi.advanceTimersByTime(60_000);
    expect(client.connectCalls).toBe(1);
  });

  it('logs an attempt that closes before the acknowledgement', () => {
    const { client } = setup();
    // The socket closes without any error event, so the close handler has to report the failure.
    // After an error the attempt is already over, and a close would add no second line.
    client.emit('close');
    expect(lines).toEqual([
      'MQTT: No connection - connection closed before the broker acknowledged it',
      'LIB: _disconnect()',
    ]);
  });

  it.each(['connectedToBroker', 'connectedAndReceiving'])('only logs reconnect() when %s', (s) => {
    const { client, link } = setup();
    client.acknowledge();
    // Even a list without frames counts as machine traffic.
    if (s === 'connectedAndReceiving') client.message('can2app', '[]');
    link.reconnect();
    expect([link.status, client.connectCalls, lines.at(-1)]).toEqual([s, 1, 'LIB: reconnect()']);
  });
});

describe('publishing', () => {
  it('drops messages while the client is not connected', () => {
    const { client, link } = setup();
    link.requestVersions();
    expect(client.published).toEqual([]);
    expect(lines).toEqual(['Message not sent: the client is not connected to the broker']);
  });

  it('publishes the exact texts once connected, before any machine traffic', () => {
    const { client, link } = setup();
    client.acknowledge();
    link.sendFrame({ id: 0x100, data: Uint8Array.from([0, 10]) });
    // An empty list is still published, as "[]", rather than skipped.
    link.sendFrames([]);
    link.requestVersions();
    link.sendFirmwareUpgrade([{ board: 2 }]);
    link.publishText('app2can', 'x');
    expect(client.published).toEqual([
      { topic: 'app2can', text: '[{"id":"100","data":"000a"}]' },
      { topic: 'app2can', text: '[]' },
      { topic: 'app2gateway', text: '{"type":"get_version"}' },
      { topic: 'app2gateway', text: '{"type":"dfu","data":[{"board":2}]}' },
      { topic: 'app2can', text: 'x' },
    ]);
  });

  it('reports a message it cannot write and sends nothing', () => {
    const reportError = vi.fn();
    const { client, link } = setup('h', { reportError });
    client.acknowledge();
    // The whole text is built before anything is published, so the bad identifier -1 also holds
    // back the valid frame 1.
    link.sendFrames([
      { id: 1, data: new Uint8Array() },
      { id: -1, data: new Uint8Array() },
    ]);
    // JSON cannot represent a BigInt, so writing this message throws. Together with the list above
    // that makes two reports.
    link.sendGatewayMessage('x', { n: 1n });
    expect(client.published).toEqual([]);
    expect(reportError).toHaveBeenCalledTimes(2);
  });
});

it('reports a throwing status listener and keeps the link working', () => {
  const factory = fakeClientFactory();
  const reportError = vi.fn();
  const frames: CanFrame[] = [];
  const link = new BrokerLink(
    'h',
    () => {
      throw new Error('listener');
    },
    (frame) => frames.push(frame),
    () => undefined,
    { createClient: factory.createClient, reportError },
  );
  const client = factory.clients[0] as FakeMqttClient;
  client.acknowledge();
  client.message('can2app', ONE_FRAME);
  // The listener throws for each of the two status changes, hence two reports, yet the status
  // still advances and the frame is delivered.
  expect([link.status, frames.length, reportError.mock.calls.length]).toEqual([
    'connectedAndReceiving',
    1,
    2,
  ]);
});
