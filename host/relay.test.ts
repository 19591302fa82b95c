/*
 * Runs the host against a live MQTT broker and drives its relay from outside, with MQTT clients,
 * bare WebSockets and raw TCP sockets. The tests watch both ends of the path from page to broker
 * port: the HTTP status of the upgrade, the bytes that arrive, and what lands on the console.
 * Broker and host start once and are shared, so a test that stops the broker starts it again, and
 * one that needs another port or password starts its own host. The second group puts a plain TCP
 * listener in the broker's place to follow single connections.
 */
import { connect as connectTcp, createServer } from 'node:net';
import mqtt, { type MqttClient } from 'mqtt';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import {
  freePort,
  startTestBroker,
  TEST_PASSWORD,
  TEST_USER,
  type TestBroker,
} from '../tests/support/mosquitto';
import { resolveDeploymentConfig } from './config';
import { startHost, type Host } from './server';

let broker: TestBroker;
let host: Host;
// The broker at 127.0.0.1 is on this machine network; 127.0.1.x is not.
const config = resolveDeploymentConfig({ machineNetworkPrefix: '127.0.0' });
/** What a browser sends with every WebSocket of a page the host served. */
const pageOrigin = (port = host.port) => ({ Origin: `http://127.0.0.1:${port}` });
/**
 * Clients opened through connect(), ended after each test so that none carries its subscriptions
 * into the next.
 */
const clients: MqttClient[] = [];

// The broker comes first because the host is given its port. The host itself asks for port 0, so
// its real port is known only from host.port afterwards.
beforeAll(async () => {
  // On the machine network 127.0.0 of this test, and where "localhost" leads.
  broker = await startTestBroker({ host: '127.0.0.1' });
  host = await startHost({ port: 0, staticDir: 'dist', brokerPort: broker.port, config });
});

// Keeps the host's log lines out of the test output and lets a test read them back through the
// spy.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(async () => {
  // splice(0) empties the list while handing it over, so no client is ended twice; true ends each
  // one without waiting for messages still in flight.
  await Promise.all(clients.splice(0).map((client) => client.endAsync(true)));
  // Also undoes the console.warn spies that single tests set up and leave in place.
  vi.restoreAllMocks();
});

afterAll(async () => {
  await host.close();
  await broker.dispose();
});

/** Through the relay a client logs in with nothing: the host adds the broker's login. */
function connect(url: string, login: { username?: string; password?: string } = {}) {
  const wsOptions = { headers: pageOrigin(Number(new URL(url).port)) };
  // With a reconnect period of 0 a refused or dropped client stays down, so a test sees the first
  // outcome instead of a retry.
  const client = mqtt.connect(url, { protocolVersion: 5, reconnectPeriod: 0, wsOptions, ...login });
  clients.push(client);
  // The first event settles the promise and later ones change nothing: a close after a successful
  // connect is ignored, while a close before it rejects even when no error was raised.
  return new Promise<MqttClient>((resolve, reject) => {
    client.once('connect', () => resolve(client));
    client.once('error', reject);
    client.once('close', () => reject(new Error('closed')));
  });
}

/**
 * Call this before publishing: the listener is attached at once, and a message that arrives
 * earlier is not kept for it.
 */
function nextMessage(client: MqttClient): Promise<[string, string]> {
  return new Promise((resolve) =>
    client.once('message', (topic, payload) => resolve([topic, payload.toString()])),
  );
}

const brokerLogin = { username: TEST_USER, password: TEST_PASSWORD };

/** The HTTP status with which an upgrade is refused, or 101 when it is accepted. */
function upgradeStatus(
  path: string,
  headers: Record<string, string> = {},
  protocols: string[] = ['mqtt'],
): Promise<number> {
  return new Promise((resolve, reject) => {
    // Headers given by the caller are spread last, so a test can replace the default Origin or add
    // a Host.
    const socket = new WebSocket(`ws://127.0.0.1:${host.port}${path}`, protocols, {
      headers: { ...pageOrigin(), ...headers },
    });
    socket.once('open', () => {
      socket.close();
      resolve(101);
    });
    // With this listener in place ws leaves the refused response to the caller, so it is destroyed
    // here to free the connection.
    socket.once('unexpected-response', (_request, response) => {
      resolve(response.statusCode ?? 0);
      response.destroy();
    });
    socket.once('error', reject);
  });
}

describe('relay', () => {
  it('carries MQTT both ways between a WebSocket client and the broker', async () => {
    const log = vi.mocked(console.log);
    const viaRelay = await connect(`ws://127.0.0.1:${host.port}/relay?host=127.0.0.1`);
    const direct = await connect(`mqtt://127.0.0.1:${broker.port}`, brokerLogin);
    // Both subscriptions are awaited before anything is published, since the broker does not hand
    // an earlier, unretained message to a later subscriber.
    await viaRelay.subscribeAsync('can2app');
    await direct.subscribeAsync('app2can');

    const inbound = nextMessage(viaRelay);
    await direct.publishAsync('can2app', '[{"id":"100","data":"0102030405060708"}]');
    expect(await inbound).toEqual(['can2app', '[{"id":"100","data":"0102030405060708"}]']);

    const outbound = nextMessage(direct);
    await viaRelay.publishAsync('app2can', '[{"id":"10d00000","data":"0100000000000000"}]');
    expect(await outbound).toEqual(['app2can', '[{"id":"10d00000","data":"0100000000000000"}]']);

    const lines = log.mock.calls.map((call) => call.join(' '));
    expect(lines.some((line) => line.includes(`-> 127.0.0.1:${broker.port}`))).toBe(true);
    // The log may name the destination but not the payload: these are the data digits published
    // above.
    expect(lines.some((line) => line.includes('0102030405060708'))).toBe(false);
  });

  it('accepts the mqtt subprotocol', async () => {
    const socket = new WebSocket(`ws://127.0.0.1:${host.port}/relay?host=localhost`, 'mqtt', {
      headers: pageOrigin(),
    });
    await new Promise((resolve) => socket.once('open', resolve));
    expect(socket.protocol).toBe('mqtt');
    socket.close();
  });

  // Each row is a list of arguments, hence the extra brackets: the first row passes one empty list
  // of protocols. The third shows that a name merely beginning with mqtt does not count.
  it.each([[[]], [['chat']], [['mqttv3.1', 'chat']]])(
    'refuses an upgrade offering %j instead of mqtt',
    async (protocols) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      expect(await upgradeStatus('/relay?host=127.0.0.1', {}, protocols)).toBe(400);
      expect(warn).toHaveBeenCalledWith(expect.stringContaining('mqtt subprotocol'));
      // The counterpart: mqtt is accepted without being the first protocol offered.
      expect(await upgradeStatus('/relay?host=127.0.0.1', {}, ['chat', 'mqtt'])).toBe(101);
    },
  );

  it('logs the page in with the configured password, whatever the page sends', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // This host holds a wrong password while the page below sends the right one. A rejected login
    // therefore shows that the page's own credentials did not reach the broker.
    const misconfigured = await startHost({
      port: 0,
      brokerPort: broker.port,
      config: { ...config, brokerPassword: 'not-the-broker-password' },
    });
    try {
      const url = `ws://127.0.0.1:${misconfigured.port}/relay?host=127.0.0.1`;
      await expect(connect(url, brokerLogin)).rejects.toThrow(/not authorized|bad user/i);
    } finally {
      await misconfigured.close();
    }
    expect(warn.mock.calls.join(' ')).not.toContain('not-the-broker-password');
  });

  it('closes a page that opens with anything but CONNECT', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const socket = new WebSocket(`ws://127.0.0.1:${host.port}/relay?host=127.0.0.1`, 'mqtt', {
      headers: pageOrigin(),
    });
    await new Promise((resolve) => socket.once('open', resolve));
    // Attached before the packet is sent, so that a quick close is not missed.
    const closed = new Promise((resolve) => socket.once('close', resolve));
    // An MQTT PINGREQ: a well-formed packet, but not one that may open a session.
    socket.send(Buffer.from([0xc0, 0x00]));
    await closed;
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/refused .*not connect/));
  });

  it('takes a host typed with blanks around it', async () => {
    // Blanks are dropped at the ends only; the table of refused paths below has one inside the
    // name, which gets 400.
    const client = await connect(`ws://127.0.0.1:${host.port}/relay?host=%20127.0.0.1%20`);
    expect(client.connected).toBe(true);
  });

  it('keeps its own destination port whatever the page asks for', async () => {
    // Getting connected is the proof: the test broker listens on its own port, so a relay that
    // followed port=22 would not reach it.
    const client = await connect(`ws://127.0.0.1:${host.port}/relay?host=127.0.0.1&port=22`);
    expect(client.connected).toBe(true);
  });

  it.each([
    ['/relay', 400],
    ['/relay?host=', 400],
    ['/relay?host=127.0.0.1:22', 400],
    ['/relay?host=127.0.0.1%2F..', 400],
    ['/relay?host=%5B%3A%3A1%5D', 400],
    ['/relay?host=bad%20host', 400],
    ['/relay?host=0x7f000505', 400],
    ['/relay?host=0x7f.0.5.5', 400],
    ['/relay?host=0177.0.0.1', 400],
    ['/relay?host=127.1', 400],
    ['/relay?host=2130706433', 400],
    ['/other?host=127.0.0.1', 404],
  ])('refuses %s with %i', async (path, status) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await upgradeStatus(path)).toBe(status);
  });

  it('refuses a page of another site', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await upgradeStatus('/relay?host=127.0.0.1', { Origin: 'http://evil.test' })).toBe(403);
    // A site whose name was re-pointed at this machine: same origin, but not our name.
    const rebound = { Origin: `http://evil.test:${host.port}`, Host: `evil.test:${host.port}` };
    // Origin and Host agree here, so comparing the two is not enough to refuse it; the host name
    // itself has to be checked.
    expect(await upgradeStatus('/relay?host=127.0.0.1', rebound)).toBe(403);
    // Same name and port, another scheme: another origin.
    const secure = { Origin: `https://127.0.0.1:${host.port}` };
    expect(await upgradeStatus('/relay?host=127.0.0.1', secure)).toBe(403);
    expect(
      await upgradeStatus('/relay?host=127.0.0.1', { Origin: `http://127.0.0.1:${host.port}` }),
    ).toBe(101);
    // One warning for each of the three refusals, and none for the accepted upgrade.
    expect(warn).toHaveBeenCalledTimes(3);
  });

  it('refuses a client that names no page, which would get a logged-in broker session', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Built without pageOrigin, because ws sends no Origin by itself. isSameOrigin accepts a
    // request without one, so the relay has to insist on the header separately.
    const raw = new WebSocket(`ws://127.0.0.1:${host.port}/relay?host=127.0.0.1`, 'mqtt');
    const status = await new Promise<number>((resolve) =>
      raw.once('unexpected-response', (_request, response) => resolve(response.statusCode ?? 0)),
    );
    expect(status).toBe(403);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('no Origin, so not a page'));
  });

  it('lends the broker login to no host off the machine network, and says so', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const received: Buffer[] = [];
    const listener = createServer((socket) =>
      socket.on('data', (chunk: Buffer) => received.push(chunk)),
    );
    await new Promise<void>((resolve) => listener.listen(broker.port, '127.0.1.9', resolve));
    try {
      const socket = new WebSocket(`ws://127.0.0.1:${host.port}/relay?host=127.0.1.9`, 'mqtt', {
        headers: pageOrigin(),
      });
      await new Promise((resolve) => socket.once('open', resolve));
      const connectPacket = Buffer.from('101000044d5154540502003c000000000000', 'hex');
      socket.send(connectPacket);
      // TCP may deliver the packet in pieces, so the chunks are joined and their length polled
      // before the bytes are compared.
      await expect.poll(() => Buffer.concat(received).length).toBe(connectPacket.length);
      // The page's packet as it was sent, with no login added.
      expect(Buffer.concat(received)).toEqual(connectPacket);
      expect(warn).toHaveBeenCalledWith(
        expect.stringContaining('127.0.1.9:' + String(broker.port) + ' is off the machine network'),
      );
      // listener.close below calls back once its connections have ended, so the page's side is
      // closed first.
      socket.close();
    } finally {
      await new Promise((resolve) => listener.close(resolve));
    }
  });

  it('refuses the upgrade when the broker does not answer, and stays available', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Nothing listens on a port just found free, so the relay's connection attempt is refused by
    // the system.
    const closed = await startHost({ port: 0, brokerPort: await freePort('127.0.0.1'), config });
    try {
      const socket = new WebSocket(`ws://127.0.0.1:${closed.port}/relay?host=127.0.0.1`, 'mqtt', {
        headers: pageOrigin(closed.port),
      });
      const status = await new Promise<number>((resolve) =>
        socket.once('unexpected-response', (_request, response) =>
          resolve(response.statusCode ?? 0),
        ),
      );
      // A 502 is still possible because the relay reaches for the broker before it accepts the
      // upgrade; after a 101 no HTTP status could be sent.
      expect(status).toBe(502);
      expect(warn.mock.calls.join(' ')).toContain('ECONNREFUSED');
    } finally {
      await closed.close();
    }
    // Asks the shared host, whose broker is running; the one started above is already closed.
    expect(await upgradeStatus('/relay?host=127.0.0.1')).toBe(101);
  });

  it('closes the WebSocket when the broker goes away', async () => {
    const client = await connect(`ws://127.0.0.1:${host.port}/relay?host=127.0.0.1`);
    // The listener goes on before the broker stops, so the close cannot slip by between the two
    // steps.
    const closed = new Promise<void>((resolve) => client.once('close', () => resolve()));
    await broker.stop();
    try {
      await closed;
      expect(client.connected).toBe(false);
    } finally {
      // The broker is shared, so it has to be running again even when an expectation above fails.
      await broker.start();
    }
  });
});

describe('relay connections to the broker port', () => {
  /** A bare TCP listener in the broker's place, to see the relay's connections open and close. */
  async function withListener(
    run: (hostPort: number, closed: () => Promise<void>) => Promise<void>,
  ) {
    const port = await freePort('127.0.0.1');
    // One promise per accepted connection, created on accept, so a connection that closes before
    // anyone waits for it still counts.
    const ends: Promise<void>[] = [];
    const listener = createServer((socket) => {
      ends.push(new Promise((resolve) => socket.once('close', () => resolve())));
    });
    await new Promise<void>((resolve) => listener.listen(port, '127.0.0.1', resolve));
    const relayHost = await startHost({ port: 0, brokerPort: port, config });
    const closed = async () => {
      // Waiting for the count comes first: Promise.all of an empty list resolves at once and would
      // pass without any connection having been opened.
      await expect.poll(() => ends.length).toBe(1);
      await Promise.all(ends);
    };
    try {
      await run(relayHost.port, closed);
    } finally {
      // The relay host goes before the listener, whose close calls back only after the connections
      // made to it have ended.
      await relayHost.close();
      await new Promise((resolve) => listener.close(resolve));
    }
  }

  // Written out by hand so that a test can choose the version and cut the TCP connection itself.
  // The two empty strings at the end make the join finish with a blank line, which ends the
  // headers.
  const upgradeRequest = (port: number, version: string) =>
    [
      'GET /relay?host=127.0.0.1 HTTP/1.1',
      `Host: 127.0.0.1:${port}`,
      `Origin: http://127.0.0.1:${port}`,
      'Upgrade: websocket',
      'Connection: Upgrade',
      'Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==',
      `Sec-WebSocket-Version: ${version}`,
      'Sec-WebSocket-Protocol: mqtt',
      '',
      '',
    ].join('\r\n');

  it('closes it when the handshake is refused', async () => {
    await withListener(async (port, closed) => {
      const socket = connectTcp(port, '127.0.0.1');
      // Host, Origin and subprotocol are all acceptable, so the version is what fails: WebSocket
      // servers expect 13. The relay has already connected to the broker port by then, and
      // closed() checks that this one connection is released.
      socket.write(upgradeRequest(port, '99'));
      const reply = await new Promise<string>((resolve) =>
        socket.once('data', (chunk: Buffer) => resolve(chunk.toString())),
      );
      expect(reply).toMatch(/^HTTP\/1\.1 400/);
      socket.destroy();
      await closed();
    });
  });

  it('closes it when the page goes away', async () => {
    await withListener(async (port, closed) => {
      const socket = connectTcp(port, '127.0.0.1');
      socket.write(upgradeRequest(port, '13'));
      // The first bytes back are the answer to the upgrade, so the page disappears after the relay
      // has replied.
      await new Promise((resolve) => socket.once('data', resolve));
      // Ends the TCP connection without a WebSocket close frame, as a page that vanishes would, so
      // the relay has to notice the lost socket itself.
      socket.destroy();
      await closed();
    });
  });
});
