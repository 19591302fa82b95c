import { ErrorWithReasonCode } from 'mqtt';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeClientFactory, type FakeMqttClient } from '../../tests/support/fakeMqttClient';
import { BrokerLink, type BrokerLinkOptions } from './brokerLink';
import type { CanFrame } from './canFrame';
import type { MqttStatus } from './mqttStatus';

const FRAME = '[{"id":"1f0","data":"0102030405060708"}]';

let lines: string[];

beforeEach(() => {
  vi.useFakeTimers();
  lines = [];
  const record = (line: unknown) => {
    lines.push(String(line));
  };
  vi.spyOn(console, 'log').mockImplementation(record);
  vi.spyOn(console, 'warn').mockImplementation(record);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function setup(host = '192.168.135.50', options: BrokerLinkOptions = {}) {
  const factory = fakeClientFactory();
  const statuses: MqttStatus[] = [];
  const frames: CanFrame[] = [];
  const gateway: unknown[] = [];
  const link = new BrokerLink(
    host,
    (status) => statuses.push(status),
    (frame) => frames.push(frame),
    (type, data) => gateway.push([type, data]),
    { ...options, createClient: factory.createClient },
  );
  const client = factory.clients[0] as FakeMqttClient;
  return { link, client, statuses, frames, gateway };
}

const linesLike = (prefix: string) => lines.filter((line) => line.startsWith(prefix));

describe('client configuration', () => {
  it('connects at once with the broker settings', () => {
    const { client } = setup();
    expect(client.connectCalls).toBe(1);
    expect(client.url).toBeUndefined();
    expect(client.options).toMatchObject({
      protocol: 'mqtt',
      host: '192.168.135.50',
      port: 8883,
      protocolVersion: 5,
      clientId: '',
      clean: true,
      keepalive: 0,
      username: 'MolvaneCustomer',
      password: 'Lindqua.Harvesto',
      resubscribe: true,
    });
    expect(client.options.reconnectPeriod).toBeGreaterThan(0);
  });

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

describe('pong check', () => {
  it.each([
    ['192.168.135.50', 2, 10],
    ['192.168.1.7', 2, 10],
    ['127.0.0.1', 5, 3],
    ['gateway.local', 5, 3],
    ['10.192.168.1', 5, 3],
  ])('on %s checks every %i s and drops after %i missed pongs', (host, seconds, max) => {
    const { client, link } = setup(host);
    client.acknowledge();
    vi.advanceTimersByTime(max * seconds * 1000);
    expect(link.status).toBe('connectedToBroker');
    expect(client.pings).toBe(max);
    const missed = Array.from({ length: max - 1 }, (_, i) => `LIB: Pong missed: ${i + 1}`);
    expect(linesLike('LIB: Pong missed')).toEqual(missed);

    vi.advanceTimersByTime(seconds * 1000);
    expect(lines.slice(-3)).toEqual([
      'LIB: Maximum number of missed pong reached, disconnecting',
      'LIB: _disconnect()',
      'LIB: connection changed from MqttStatus.connectedToBroker to MqttStatus.disconnected',
    ]);
    expect(client.endCalls).toBe(1);

    // Only reconnect() starts a new attempt.
    vi.advanceTimersByTime(60_000);
    expect(client.connectCalls).toBe(1);
    link.reconnect();
    expect(client.connectCalls).toBe(2);
  });

  it('keeps a link that answers every ping', () => {
    const { client, link } = setup();
    client.acknowledge();
    for (let i = 0; i < 50; i++) {
      vi.advanceTimersByTime(2000);
      client.pong();
    }
    expect(link.status).toBe('connectedToBroker');
    expect(client.pings).toBe(50);
    expect(linesLike('LIB: Pong missed')).toEqual([]);
  });

  it('neither pings nor counts while the client is not connected', () => {
    const { client, link } = setup();
    vi.advanceTimersByTime(60_000);
    expect([client.pings, link.status, linesLike('LIB: Pong')]).toEqual([0, 'disconnected', []]);
  });
});

describe('silence watchdog', () => {
  it.each([0, 1])('downgrades at the first run after more than 5 s (message at %i ms)', (at) => {
    const { client, link, statuses } = setup();
    client.acknowledge();
    vi.advanceTimersByTime(at);
    client.message('can2app', FRAME);
    vi.advanceTimersByTime(5000 - at);
    // Exactly 5.0 s of silence is not yet too long.
    expect(link.status).toBe('connectedAndReceiving');
    vi.advanceTimersByTime(5000);
    expect(statuses).toEqual(['connectedToBroker', 'connectedAndReceiving', 'connectedToBroker']);
    expect(linesLike('LIB: MQTT client is not receiving')).toEqual([
      'LIB: MQTT client is not receiving messages for long time. Change connection state',
    ]);
  });

  it('reports each status once however many messages arrive', () => {
    const { client, statuses, frames, gateway } = setup();
    client.acknowledge();
    for (let i = 0; i < 5; i++) client.message('can2app', FRAME);
    for (let i = 0; i < 5; i++) client.message('gateway2app', '{"type":"gateway_version"}');
    expect(statuses).toEqual(['connectedToBroker', 'connectedAndReceiving']);
    expect(linesLike('LIB: connection changed')).toHaveLength(2);
    expect([frames.length, gateway.length]).toEqual([5, 5]);
  });

  it('never raises the status on gateway messages', () => {
    const { client, statuses } = setup();
    client.acknowledge();
    for (let i = 0; i < 3; i++) client.message('gateway2app', '{"type":"gateway_version"}');
    expect(statuses).toEqual(['connectedToBroker']);
  });
});

describe('automatic reconnection', () => {
  it('hides a reconnection within 1.5 s', () => {
    const { client, statuses } = setup();
    client.acknowledge();
    client.lose();
    vi.advanceTimersByTime(1499);
    client.acknowledge();
    vi.advanceTimersByTime(10_000);
    expect(statuses).toEqual(['connectedToBroker']);
    expect(linesLike('LIB: _on')).toEqual([
      'LIB: _onConnected()',
      'LIB: _onAutoReconnect()',
      'LIB: _onAutoReconnected()',
      'LIB: _onConnected()',
    ]);
  });

  it('shows a longer one as disconnected, then connected again', () => {
    const { client, statuses } = setup();
    client.acknowledge();
    client.message('can2app', FRAME);
    client.lose();
    vi.advanceTimersByTime(1500);
    expect(statuses.at(-1)).toBe('disconnected');
    client.acknowledge();
    expect(statuses).toEqual([
      'connectedToBroker',
      'connectedAndReceiving',
      'disconnected',
      'connectedToBroker',
    ]);
  });
});

describe('connect and reconnect', () => {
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
    expect(lines).toEqual([line, 'LIB: _disconnect()']);
    expect([link.status, statuses, client.endCalls]).toEqual(['disconnected', [], 1]);
    vi.advanceTimersByTime(60_000);
    expect(client.connectCalls).toBe(1);
  });

  it('logs an attempt that closes before the acknowledgement', () => {
    const { client } = setup();
    client.emit('close');
    expect(lines).toEqual([
      'MQTT: No connection - connection closed before the broker acknowledged it',
      'LIB: _disconnect()',
    ]);
  });

  it.each(['connectedToBroker', 'connectedAndReceiving'])('only logs reconnect() when %s', (s) => {
    const { client, link } = setup();
    client.acknowledge();
    if (s === 'connectedAndReceiving') client.message('can2app', '[]');
    link.reconnect();
    expect([link.status, client.connectCalls, lines.at(-1)]).toEqual([s, 1, 'LIB: reconnect()']);
  });
});

describe('dispose', () => {
  it('closes the client and reports nothing more, whatever the client does', () => {
    const { client, link, statuses, frames, gateway } = setup();
    client.acknowledge();
    link.dispose();
    expect(client.endCalls).toBe(1);
    client.acknowledge();
    client.message('can2app', FRAME);
    client.message('gateway2app', '{"type":"gateway_version"}');
    client.lose();
    client.emit('error', new Error('late'));
    vi.advanceTimersByTime(60_000);
    expect([statuses, frames, gateway]).toEqual([['connectedToBroker'], [], []]);
    expect(client.pings).toBe(0);
    expect(lines.at(-1)).toBe('LIB: dispose()');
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
    link.sendFrames([
      { id: 1, data: new Uint8Array() },
      { id: -1, data: new Uint8Array() },
    ]);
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
  client.message('can2app', FRAME);
  expect([link.status, frames.length, reportError.mock.calls.length]).toEqual([
    'connectedAndReceiving',
    1,
    2,
  ]);
});
