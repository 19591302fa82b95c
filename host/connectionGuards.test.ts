/*
 * Tests the guards against slow, numerous and oversized requests over real TCP connections. The
 * first two groups share one full host started in `beforeAll`, and its warnings gather in `lines`,
 * which is not emptied between tests. Raw sockets from `open` show exactly what the server sent
 * before it closed, so an empty string means that the connection was cut without an answer. The
 * last group attaches `guardConnections` to a bare HTTP server and moves a fake clock by hand,
 * which lets it test pauses one millisecond short of the limit.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { connect, type AddressInfo, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { installPermitHeader } from '../src/wire/hostForwards';
import { tarGz } from '../tests/support/packageFixtures';
import { resolveDeploymentConfig } from './config';
import { guardConnections, MAX_CONNECTIONS_PER_ADDRESS } from './connectionGuards';
import { startHost, type Host } from './server';

/**
 * Replaces the default of 10 s, so a stalled body ends after half a second; the log then says 500
 * / 1000 = 0.5 s.
 */
const bodyIdleMs = 500;
const accessCode = '2468';
let base: string;
let host: Host;
const lines: string[] = [];
const logger = { log: () => undefined, warn: (line: string) => lines.push(line) };

beforeAll(async () => {
  base = mkdtempSync(join(tmpdir(), 'quillrow-guards-'));
  mkdirSync(join(base, 'dist'));
  writeFileSync(join(base, 'dist', 'index.html'), '<!doctype html>');
  const config = resolveDeploymentConfig({ machineNetworkPrefix: '127.0.0', accessCode });
  const installDir = join(base, 'versions');
  const staticDir = join(base, 'dist');
  host = await startHost({ port: 0, staticDir, installDir, config, logger, bodyIdleMs });
});

afterAll(async () => {
  await host.close();
  rmSync(base, { recursive: true, force: true });
});

/** A raw connection from `from`; `closed` resolves with all the server sent once it closes. */
function open(from = '127.0.0.1', port = host.port) {
  const socket: Socket = connect({ host: '127.0.0.1', port, localAddress: from });
  let received = '';
  socket.setEncoding('utf8');
  socket.on('data', (chunk: string) => (received += chunk));
  const closed = new Promise<string>((resolve) => socket.once('close', () => resolve(received)));
  // Without a listener, a reset would be thrown as an uncaught error; 'close' still follows it, so
  // `closed` resolves either way.
  socket.on('error', () => undefined);
  const ready = new Promise<void>((resolve) => socket.once('connect', () => resolve()));
  return { socket, closed, ready };
}

/**
 * The two empty strings at the end make the joined text finish with the blank line that ends a
 * request head, so body bytes can follow directly.
 */
const head = (path: string, length: number, headers: Record<string, string> = {}) =>
  [
    `POST ${path} HTTP/1.1`,
    'Host: 127.0.0.1',
    `Content-Length: ${length}`,
    ...Object.entries(headers).map(([name, value]) => `${name}: ${value}`),
    '',
    '',
  ].join('\r\n');

async function permit(): Promise<string> {
  const response = await fetch(`${host.url}api/access-code`, { method: 'POST', body: accessCode });
  return ((await response.json()) as { installPermit: string }).installPermit;
}

const goodPackage = tarGz([
  { path: 'quillrow-package.json', body: '{"format":1,"app":"quillrow-ai","version":"2.0.0"}' },
  { path: 'app/index.html', body: '<!doctype html><title>2</title>' },
]);

describe('slow and many connections', () => {
  it('ends a request whose body stops coming', async () => {
    const client = open();
    // Announces four body bytes and sends one, which leaves the server waiting until the guard's
    // timer fires.
    client.socket.write(`${head('/api/access-code', 4)}3`);
    expect(await client.closed).toBe('');
    expect(lines).toContainEqual(
      `host: POST /api/access-code from 127.0.0.1 sent nothing for ${bodyIdleMs / 1000} s; closed`,
    );
  });

  it('frees the installer from an upload that stalls', async () => {
    const stalled = open();
    const headers = {
      'Content-Type': 'application/octet-stream',
      [installPermitHeader]: await permit(),
    };
    stalled.socket.write(head('/api/app-update/install', goodPackage.length, headers));
    // Ten bytes of the announced length arrive, so the install has begun but cannot finish.
    stalled.socket.write(goodPackage.subarray(0, 10));
    expect(await stalled.closed).toBe('');
    // The host frees its installer in its own time after the connection is gone.
    await vi.waitFor(() =>
      expect(lines.at(-1)).toMatch(/^installer: package not installed \(code 1\)/),
    );
    // The whole package goes out with a new permit; code 0 shows that the stalled upload no longer
    // holds the installer.
    const answer = await fetch(`${host.url}api/app-update/install`, {
      method: 'POST',
      headers: { ...headers, [installPermitHeader]: await permit() },
      body: goodPackage,
    });
    expect(await answer.json()).toEqual({ code: 0 });
  });

  it('takes no more connections from an address that holds the most', async () => {
    const held = Array.from({ length: MAX_CONNECTIONS_PER_ADDRESS }, () => open('127.0.0.3'));
    // With all 64 connected first, the next one is the 65th: the guard finds a count of 64, which
    // is not below the limit, and destroys the socket.
    await Promise.all(held.map((client) => client.ready));
    const refused = open('127.0.0.3');
    refused.socket.write('GET /config.json HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
    expect(await refused.closed).toBe('');
    // Others are served all the while.
    expect((await fetch(`${host.url}config.json`)).status).toBe(200);
    expect(lines).toContainEqual(
      `host: 127.0.0.3 holds ${MAX_CONNECTIONS_PER_ADDRESS} connections; refusing more`,
    );
    // As these sockets close, the guard counts the address down to zero and forgets it.
    for (const client of held) client.socket.destroy();
  });
});

describe('refused bodies', () => {
  it.each([
    ['a method the page files do not take', '/', 405],
    ['an access code past any length', '/api/access-code', 413],
  ])('answers %s and closes instead of reading a gigabyte', async (_what, path, status) => {
    const client = open();
    // No body byte follows the head. A server that waited for the body would be cut off by the
    // idle guard, and `closed` would give an empty string instead of a status line.
    client.socket.write(head(path, 1_000_000_000));
    expect(await client.closed).toMatch(new RegExp(`^HTTP/1.1 ${status} `));
  });
});

describe('the idle time of a body', () => {
  // On a clock of the test's own, so the pace of the body is exact however busy the machine is.
  const idleMs = 1000;
  let server: Server;
  let port: number;
  /** Resolves once the server has read a further part of the body. */
  let nextArrival: () => Promise<void>;

  beforeAll(async () => {
    let arrived: () => void = () => undefined;
    // Each call replaces `arrived`, so a promise reports the first chunk read after it was made.
    nextArrival = () => new Promise<void>((resolve) => (arrived = resolve));
    server = createServer((request, response) => {
      let length = 0;
      request.on('data', (chunk: Buffer) => {
        length += chunk.length;
        arrived();
      });
      request.on('end', () => response.end(`${length} bytes`));
    });
    guardConnections(server, { bodyIdleMs: idleMs, logger });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    port = (server.address() as AddressInfo).port;
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));
  afterEach(() => vi.useRealTimers());

  /** Sends the head of a `length` byte body and its first byte, each further one `pauseMs` later. */
  async function send(bytes: number, pauseMs: number, length = bytes) {
    // Faking just these two leaves socket traffic running in real time. It comes before the
    // connection, so the guard's timer for this body starts on the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const client = open('127.0.0.1', port);
    for (let i = 0; i < bytes; i++) {
      // Taken before the write, since a chunk that arrived earlier would go unnoticed and the wait
      // would hang.
      const arrival = nextArrival();
      client.socket.write(i === 0 ? `${head('/', length)}x` : 'x');
      // A server that ended the body early reads no more.
      await Promise.race([arrival, client.closed]);
      // No time passes after the last byte, so the caller decides what follows it.
      if (i < bytes - 1) vi.advanceTimersByTime(pauseMs);
    }
    return client;
  }

  it('keeps a body alive as long as it keeps coming, for many times the idle time', async () => {
    // Ten bytes have nine pauses of 999 ms between them: 8,991 ms in all, yet no single pause
    // reaches 1,000 ms.
    const client = await send(10, idleMs - 1);
    // Ending the client's side lets the connection close after the answer; kept alive, it would
    // leave `closed` waiting.
    client.socket.end();
    expect(await client.closed).toMatch(/^HTTP\/1.1 200 OK[^]*10 bytes$/);
  });

  it('ends a body that pauses for the idle time, however much came before', async () => {
    // Five of ten announced bytes arrive over 4 × 999 = 3,996 ms; the full 1,000 ms that follows
    // is what ends the body.
    const client = await send(5, idleMs - 1, 10);
    vi.advanceTimersByTime(idleMs);
    expect(await client.closed).toBe('');
    expect(lines.at(-1)).toBe('host: POST / from 127.0.0.1 sent nothing for 1 s; closed');
  });
});
