/*
 * Checks the link's time rules with a fake client and fake timers: the pong check, the silence
 * watchdog, the grace time of a reconnection, and the silence after dispose(). Most tests
 * acknowledge the connection, advance the clock to just before or exactly at a limit, and compare
 * statuses and log lines. The order of these steps matters, because a timer that falls due runs
 * inside the call that advances the clock.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeClientFactory, type FakeMqttClient } from '../../tests/support/fakeMqttClient';
import {
  fakeTimersAndLinkLog,
  openFakeLink as setup,
  ONE_FRAME,
} from '../../tests/support/linkTestKit';
import { BrokerLink } from './brokerLink';
import type { CanFrame } from './canFrame';

const lines = fakeTimersAndLinkLog();

const linesLike = (prefix: string) => lines.filter((line) => line.startsWith(prefix));

describe('pong check', () => {
  // Hosts starting with 192.168. are checked every 2 s with ten misses allowed, the others every 5
  // s with three. The last row shows that 192.168 counts only at the start of the address.
  it.each([
    ['192.168.135.50', 2, 10],
    ['192.168.1.7', 2, 10],
    ['127.0.0.1', 5, 3],
    ['gateway.local', 5, 3],
    ['10.192.168.1', 5, 3],
  ])('on %s checks every %i s and drops after %i missed pongs', (host, seconds, max) => {
    const { client, link } = setup(host);
    client.acknowledge();
    // Stops one check short of the drop: 20 s for the 2 s policy and 15 s for the 5 s one. The
    // first check only sends a ping, so ten checks make ten pings but nine missed pongs.
    vi.advanceTimersByTime(max * seconds * 1000);
    expect(link.status).toBe('connectedToBroker');
    expect(client.pings).toBe(max);
    const missed = Array.from({ length: max - 1 }, (_, i) => `LIB: Pong missed: ${i + 1}`);
    expect(linesLike('LIB: Pong missed')).toEqual(missed);

    // The next check, at 22 s or 20 s, finds the last allowed pong missing and drops the link.
    // This miss gets the "Maximum number" line instead of a numbered one.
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
    // Fifty rounds of 2 s are far more than the ten misses allowed, so the link survives only
    // because each pong clears the count.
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
    client.message('can2app', ONE_FRAME);
    // Both cases now stand at 5000 ms on the clock, with 5000 ms or 4999 ms of silence since the
    // message.
    vi.advanceTimersByTime(5000 - at);
    // Exactly 5.0 s of silence is not yet too long.
    expect(link.status).toBe('connectedAndReceiving');
    // At 10 000 ms the silence is 10 000 ms or 9999 ms, over the limit either way, and the status
    // falls back by one step rather than to disconnected.
    vi.advanceTimersByTime(5000);
    expect(statuses).toEqual(['connectedToBroker', 'connectedAndReceiving', 'connectedToBroker']);
    expect(linesLike('LIB: MQTT client is not receiving')).toEqual([
      'LIB: MQTT client is not receiving messages for long time. Change connection state',
    ]);
  });

  it('reports each status once however many messages arrive', () => {
    const { client, statuses, frames, gateway } = setup();
    client.acknowledge();
    for (let i = 0; i < 5; i++) client.message('can2app', ONE_FRAME);
    for (let i = 0; i < 5; i++) client.message('gateway2app', '{"type":"gateway_version"}');
    expect(statuses).toEqual(['connectedToBroker', 'connectedAndReceiving']);
    // Two changes are logged for ten messages, because setting the status it already has does
    // nothing.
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
    // Long enough for a grace timer left running to fire, yet short of the 22 s after which
    // unanswered pings would drop the link.
    vi.advanceTimersByTime(10_000);
    expect(statuses).toEqual(['connectedToBroker']);
    // One acknowledgement logs both last lines: the reconnection is noted first, then the steps
    // common to every connection run.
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
    client.message('can2app', ONE_FRAME);
    client.lose();
    vi.advanceTimersByTime(1500);
    expect(statuses.at(-1)).toBe('disconnected');
    client.acknowledge();
    // The link returns as 'connectedToBroker' even though it was receiving before: machine traffic
    // has to be heard again.
    expect(statuses).toEqual([
      'connectedToBroker',
      'connectedAndReceiving',
      'disconnected',
      'connectedToBroker',
    ]);
  });

  // With the socket destroyed, reconnect() starts a second attempt on the client. An open socket
  // is adopted as the attempt instead, so the count stays at 1.
  it.each([
    ['between two attempts of the client', true, 2],
    ['while the client has a socket open', false, 1],
  ])('takes over a long one on reconnect() %s', (_, destroyed, connectCalls) => {
    const { client, link, statuses } = setup();
    client.acknowledge();
    client.lose();
    vi.advanceTimersByTime(1500);
    client.stream.destroyed = destroyed;
    const from = lines.length;
    link.reconnect();
    expect(client.connectCalls).toBe(connectCalls);
    client.acknowledge();
    // There is no _onAutoReconnected() line, because reconnect() has turned the client's own
    // reconnection into an attempt of the link.
    expect(lines.slice(from)).toEqual([
      'LIB: reconnect()',
      'LIB: _onConnected()',
      'LIB: connection changed from MqttStatus.disconnected to MqttStatus.connectedToBroker',
    ]);
    expect(statuses).toEqual(['connectedToBroker', 'disconnected', 'connectedToBroker']);
  });

  it("ends the client's reconnection when the attempt taking it over fails", () => {
    const { client, link } = setup();
    client.acknowledge();
    client.lose();
    vi.advanceTimersByTime(1500);
    client.stream.destroyed = false;
    link.reconnect();
    // The same error during the client's own reconnection would only be logged. Since reconnect()
    // made this the link's attempt, it ends the client.
    client.emit('error', new Error('connack timeout'));
    expect(lines.slice(-2)).toEqual([
      'MQTT: No connection - connack timeout',
      'LIB: _disconnect()',
    ]);
    expect([link.status, client.endCalls]).toEqual(['disconnected', 1]);
  });
});

describe('dispose', () => {
  it('closes the client and reports nothing more, whatever the client does', () => {
    const { client, link, statuses, frames, gateway } = setup();
    client.acknowledge();
    link.dispose();
    expect(client.endCalls).toBe(1);
    // The connect and offline handlers are removed on dispose, while those for messages, errors
    // and closing stay attached and ignore what comes after it.
    client.acknowledge();
    client.message('can2app', ONE_FRAME);
    client.message('gateway2app', '{"type":"gateway_version"}');
    client.lose();
    client.emit('error', new Error('late'));
    vi.advanceTimersByTime(60_000);
    expect([statuses, frames, gateway]).toEqual([['connectedToBroker'], [], []]);
    expect(client.pings).toBe(0);
    expect(lines.at(-1)).toBe('LIB: dispose()');
  });

  it.each(['status', 'frame'] as const)('hands on no frame once a %s callback disposes', (by) => {
    const factory = fakeClientFactory();
    const frames: CanFrame[] = [];
    const link: BrokerLink = new BrokerLink(
      'h',
      (status) => {
        if (by === 'status' && status === 'connectedAndReceiving') link.dispose();
      },
      (frame) => {
        frames.push(frame);
        if (by === 'frame') link.dispose();
      },
      () => undefined,
      { createClient: factory.createClient },
    );
    const client = factory.clients[0] as FakeMqttClient;
    client.acknowledge();
    // slice(1, -1) strips the brackets of each one-frame list, so a single message carries two
    // frames and the link can be disposed in the middle of it.
    client.message('can2app', `[${ONE_FRAME.slice(1, -1)},${ONE_FRAME.slice(1, -1)}]`);
    // Disposing in the status callback comes before the first frame, so none is handed on.
    // Disposing in the frame callback comes after the first, so only the second is held back.
    expect(frames).toHaveLength(by === 'status' ? 0 : 1);
  });
});

describe('a client factory that throws', () => {
  it('fails the construction and leaves no timer running', () => {
    const createClient = () => {
      throw new Error('no transport');
    };
    const noop = () => undefined;
    expect(() => new BrokerLink('h', noop, noop, noop, { createClient })).toThrow('no transport');
    // The client is created before the watchdog and the pong check, so a throwing factory stops
    // the constructor before either exists. The caller gets no link and could not have stopped
    // them.
    expect(vi.getTimerCount()).toBe(0);
  });
});
