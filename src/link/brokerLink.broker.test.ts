/*
 * Runs BrokerLink against a running broker over two routes: mqtt.js on TCP, and the page's client
 * through a relay that logs in for it. One broker and one peer serve all the tests; the peer plays
 * the machine and the gateway by publishing to the inbound topics, and records what the link
 * sends. Each test opens its own links with openLink(), which gathers the callbacks' arguments in
 * arrays, and afterEach disposes the links. Time is real here, so the tests poll with until()
 * instead of advancing a clock.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  freePort,
  startTestBroker,
  TEST_PASSWORD,
  type TestBroker,
} from '../../tests/support/mosquitto';
import { captureLinkLog } from '../../tests/support/linkTestKit';
import { connectPeer, type MqttPeer } from '../../tests/support/mqttPeer';
import { PageWebSocket, startTestRelay, type TestRelay } from '../../tests/support/testRelay';
import { BrokerLink, type BrokerLinkOptions } from './brokerLink';
import type { CanFrame } from './canFrame';
import { createMqttClient } from './mqttJsClient';
import type { MqttStatus } from './mqttStatus';
import { pageClientFactory } from './pageMqttClient';

/**
 * The identifier is written in hex without padding, so 0x1f0 becomes "1f0" and 10 becomes "a". The
 * eight data bytes are fixed because the tests tell frames apart by identifier alone.
 */
const frameObject = (id: number) => `{"id":"${id.toString(16)}","data":"0102030405060708"}`;
const can2app = (...ids: number[]) => `[${ids.map(frameObject).join(',')}]`;

let broker: TestBroker;
let peer: MqttPeer;
let lines: string[];
const links: BrokerLink[] = [];
/** The relays of the page's route, by the login and broker port they stand for. */
const relays = new Map<string, Promise<TestRelay>>();

beforeAll(async () => {
  broker = await startTestBroker();
  peer = await connectPeer(broker);
  // These are the topics the link publishes on. The peer subscribes before any link opens, since
  // messages that are not retained would not reach a later subscriber.
  await peer.subscribe('app2can', 'app2gateway');
});

afterAll(async () => {
  // The map holds promises, so each relay is awaited before it is closed.
  await Promise.all([...relays.values()].map(async (relay) => (await relay).close()));
  await peer.end();
  await broker.dispose();
});

beforeEach(() => {
  lines = captureLinkLog();
  // The peer outlives the single test. Without this, a count such as the four messages expected
  // below would include those of earlier tests.
  peer.received.length = 0;
});

afterEach(() => {
  // splice(0) empties the shared array while handing over its links, so no link is carried into
  // the next test's cleanup.
  for (const link of links.splice(0)) link.dispose();
  vi.restoreAllMocks();
});

/**
 * createClient is left out because the route decides which client is built.
 */
type LinkSettings = Omit<BrokerLinkOptions, 'createClient'>;

/** How a link reaches the broker: its options for a host, and its line when nothing listens. */
interface Route {
  readonly name: string;
  options(host: string, settings: LinkSettings): Promise<BrokerLinkOptions>;
  readonly nothingListening: RegExp;
}

const routes: Route[] = [
  {
    name: 'mqtt.js over TCP',
    // The settings come after the default port and password so that a test can override them, even
    // with an explicit undefined. createClient comes last and cannot be overridden.
    options: (_, settings) =>
      Promise.resolve({
        port: broker.port,
        password: TEST_PASSWORD,
        ...settings,
        createClient: createMqttClient,
      }),
    nothingListening: /^MQTT: socket exception - connect ECONNREFUSED /,
  },
  {
    // The host's relay logs the page in: a password is the relay's, not the page's.
    name: "the page's client through the host's relay",
    options: async (host, { password, port, ...settings }) => {
      // A relay is tied to one login and one broker port, so a test with a wrong password or an
      // idle port gets a relay of its own, while the other tests share one. The promise is stored
      // before it is awaited, so a second call made meanwhile finds the same relay.
      const key = `${password ?? ''}:${String(port ?? broker.port)}`;
      const relay = relays.get(key) ?? startTestRelay(broker, { password, brokerPort: port });
      relays.set(key, relay);
      return {
        ...settings,
        brokerUrl: (await relay).url(host),
        createClient: pageClientFactory(PageWebSocket),
      };
    },
    nothingListening: /^MQTT: No connection - connection closed before the broker acknowledged it$/,
  },
];

/**
 * Runs the check every 20 ms until it stops throwing. After the timeout the promise rejects, which
 * fails the test.
 */
async function until(check: () => unknown, timeout = 5000) {
  await vi.waitFor(check, { timeout, interval: 20 });
}

/** Publishes a probe until the link has seen it: subscriptions are in place. */
async function connectedAndReceiving(link: BrokerLink) {
  await until(() => expect(link.status).toBe('connectedToBroker'));
  await until(async () => {
    // An empty list raises the status but carries no frame, so however many probes are needed, the
    // tests can still compare exact frame lists afterwards.
    await peer.publish('can2app', '[]');
    expect(link.status).toBe('connectedAndReceiving');
  });
}

describe.each(routes)('over $name', (route) => {
  // Building the link already starts the first attempt, so callers only wait for a status and
  // never call connect().
  async function openLink(settings: LinkSettings = {}, host = broker.host) {
    const statuses: MqttStatus[] = [];
    const frames: CanFrame[] = [];
    const gateway: [string | undefined, Record<string, unknown>][] = [];
    const link = new BrokerLink(
      host,
      (status) => statuses.push(status),
      (frame) => frames.push(frame),
      (type, data) => gateway.push([type, data]),
      await route.options(host, settings),
    );
    links.push(link);
    return { link, statuses, frames, gateway };
  }

  describe('with the right password', () => {
    it('connects, then receives the machine and the gateway', async () => {
      const { link, statuses, frames, gateway } = await openLink();
      await connectedAndReceiving(link);
      expect(statuses).toEqual(['connectedToBroker', 'connectedAndReceiving']);

      await peer.publish('can2app', can2app(0x1f0, 0x2a));
      await peer.publish('gateway2app', '{"type":"gateway_version","data":{"version":12}}');
      // The gateway message is published last, so its arrival is taken as the sign that the frames
      // before it have been handled.
      await until(() => expect(gateway).toHaveLength(1));
      expect(frames.map((f) => f.id)).toEqual([0x1f0, 0x2a]);
      expect(gateway).toEqual([['gateway_version', { version: 12 }]]);
      expect(lines).toContain('LIB: _onConnected()');
    });

    it('publishes byte-exact texts, not retained', async () => {
      const { link } = await openLink();
      // Sending needs only a connected client. No machine traffic has arrived yet, and none is
      // needed.
      await until(() => expect(link.status).toBe('connectedToBroker'));
      link.sendFrame({ id: 0x100, data: Uint8Array.from([0, 10]) });
      link.sendFrames([
        { id: 0x1f0, data: Uint8Array.from([1, 2, 255]) },
        { id: 0, data: new Uint8Array() },
      ]);
      link.requestVersions();
      link.sendFirmwareUpgrade([{ board: 'é', n: 1 }]);
      await until(() => expect(peer.received).toHaveLength(4));
      // Identifiers are unpadded hex, while each data byte takes two digits: 10 becomes "0a" and
      // 255 becomes "ff". Empty data stays an empty string, and sendFrames() puts its two frames
      // into one message.
      expect(peer.received.map((m) => [m.topic, m.payload.toString('utf8'), m.retain])).toEqual([
        ['app2can', '[{"id":"100","data":"000a"}]', false],
        ['app2can', '[{"id":"1f0","data":"0102ff"},{"id":"0","data":""}]', false],
        ['app2gateway', '{"type":"get_version"}', false],
        ['app2gateway', '{"type":"dfu","data":[{"board":"é","n":1}]}', false],
      ]);
    });

    it('drops malformed payloads and handles the next good message', async () => {
      const reportError = vi.fn();
      const { link, frames, gateway } = await openLink({ reportError });
      await connectedAndReceiving(link);
      // 0xc3 opens a two-byte UTF-8 sequence, but 0x28 cannot continue it, so this payload fails
      // before its JSON is looked at.
      await peer.publish('can2app', Uint8Array.from([0x5b, 0xc3, 0x28, 0x5d]));
      await peer.publish('can2app', '[{"id":"1","data":"010203"}]');
      // Frame 7 stands before the bad identifier and is still handed on: an inbound list is not
      // all or nothing.
      await peer.publish('can2app', `[${frameObject(7)},{"id":"zz","data":"0000000000000000"}]`);
      await peer.publish('gateway2app', '{"type":"x","data":null}');
      await peer.publish('can2app', can2app(9));
      // A missing data field is accepted and arrives as {}, whereas the null above is dropped.
      // That makes four reports for the four bad payloads.
      await peer.publish('gateway2app', '{"type":"progress_dfu"}');
      await until(() => expect(gateway).toHaveLength(1));
      expect(frames.map((f) => f.id)).toEqual([7, 9]);
      expect(gateway).toEqual([['progress_dfu', {}]]);
      expect(reportError).toHaveBeenCalledTimes(4);
      expect(link.status).toBe('connectedAndReceiving');
    });

    it('after dispose closes its connection and hands nothing on', async () => {
      const { link, statuses, frames } = await openLink();
      await connectedAndReceiving(link);
      const before = frames.length;
      link.dispose();
      // Still closing: the publish is dropped like any other while not connected.
      link.sendFrame({ id: 1, data: new Uint8Array() });
      expect(lines.at(-1)).toBe('Message not sent: the client is not connected to the broker');
      await peer.publish('can2app', can2app(1));
      // A fresh link sees the same message, so the old one had its chance to get it.
      const other = await openLink();
      await connectedAndReceiving(other.link);
      // Identifier 2 tells this message from the earlier 1, which was published before the new
      // link existed and must not appear in its list.
      await peer.publish('can2app', can2app(2));
      await until(() => expect(other.frames.map((f) => f.id)).toEqual([2]));
      expect(frames).toHaveLength(before);
      // Disposing adds no final 'disconnected', because a disposed link no longer changes its
      // status.
      expect(statuses).toEqual(['connectedToBroker', 'connectedAndReceiving']);
      link.sendFrame({ id: 1, data: new Uint8Array() });
      expect(lines).toContain('Message not sent: the client is not connected to the broker');
    });
  });

  // The columns are the case's name, the password, whether to aim at an idle port, and the one
  // failure line expected. Only the idle port's line depends on the route: mqtt.js reports the
  // socket error, while the page's client just sees its connection close.
  it.each([
    ['a wrong password', 'wrong', false, /^MQTT: No connection - Connection refused: /],
    ['nothing listening', undefined, true, route.nothingListening],
  ])(
    'with %s logs the failed attempt once and stays disconnected',
    async (_, password, idle, line) => {
      const port = idle ? await freePort() : broker.port;
      const { link, statuses } = await openLink({ password, port });
      await until(() => expect(lines).toContain('LIB: _disconnect()'));
      // Gives an unwanted further attempt 2.5 s to show itself, as a second "MQTT: " line or as
      // _onAutoReconnect().
      await new Promise((resolve) => setTimeout(resolve, 2500));
      expect(lines.filter((l) => l.startsWith('MQTT: '))).toEqual([expect.stringMatching(line)]);
      expect(lines).not.toContain('LIB: _onAutoReconnect()');
      // The status list is empty because a link starts as disconnected and reports only changes.
      expect([link.status, statuses]).toEqual(['disconnected', []]);
    },
  );

  it('connects to a host typed with blanks around it', async () => {
    const { link } = await openLink({}, ` ${broker.host} `);
    await connectedAndReceiving(link);
  });

  describe('when the broker fails', () => {
    // Tells afterEach that the broker is down, so a test failing between stop and start does not
    // leave the later tests without one.
    let stopped = false;
    afterEach(async () => {
      broker.thaw();
      if (stopped) await broker.start();
      stopped = false;
    });

    it('shows a restart after the grace time and delivers every later message once', async () => {
      const { link, statuses, frames } = await openLink();
      await connectedAndReceiving(link);
      // The second round shows that the first left no flag or grace timer behind that would upset
      // the next loss.
      for (let restart = 1; restart <= 2; restart++) {
        stopped = true;
        await broker.stop();
        await until(() => expect(link.status).toBe('disconnected'));
        await broker.start();
        stopped = false;
        // The peer lost its connection too. Its probes can only get through once it is back.
        await until(() => expect(peer.client.connected).toBe(true));
        await connectedAndReceiving(link);
      }
      expect(lines.filter((line) => line === 'LIB: _onAutoReconnected()')).toHaveLength(2);
      frames.length = 0;
      for (let id = 1; id <= 5; id++) await peer.publish('can2app', can2app(id));
      // Messages arrive in order: once the marker is in, a duplicate would be in too.
      await peer.publish('can2app', can2app(6));
      await until(() => expect(frames.at(-1)?.id).toBe(6));
      expect(frames.map((f) => f.id)).toEqual([1, 2, 3, 4, 5, 6]);
      const cycle = ['disconnected', 'connectedToBroker', 'connectedAndReceiving'];
      // Two statuses from the first connection plus three for each restart make eight.
      expect(statuses).toEqual(['connectedToBroker', 'connectedAndReceiving', ...cycle, ...cycle]);
    }, 30_000);

    it('drops a frozen broker by the pong check and waits for reconnect()', async () => {
      // The loopback host's own policy (a ping every 5 s) at a tenth of its period.
      const { link } = await openLink({ pongPolicy: { keepAliveSeconds: 0.5, maxMissedPongs: 3 } });
      await connectedAndReceiving(link);
      broker.freeze();
      // The first unanswered check only sends a ping, the next two log a missed pong and the one
      // after drops the link: about four periods of 0.5 s, or 2 s, well within the limit.
      await until(() => expect(link.status).toBe('disconnected'), 15_000);
      expect(lines.filter((line) => line.startsWith('LIB: Pong missed: '))).toEqual([
        'LIB: Pong missed: 1',
        'LIB: Pong missed: 2',
      ]);
      expect(lines).toContain('LIB: Maximum number of missed pong reached, disconnecting');
      broker.thaw();
      // The broker answers again, but the pong check has ended the client, so nothing may
      // reconnect during this wait.
      await new Promise((resolve) => setTimeout(resolve, 2500));
      expect(link.status).toBe('disconnected');
      link.reconnect();
      await connectedAndReceiving(link);
    });
  });
});
