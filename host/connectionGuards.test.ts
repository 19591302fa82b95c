import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { installPermitHeader } from '../src/wire/hostForwards';
import { tarGz } from '../tests/support/packageFixtures';
import { resolveDeploymentConfig } from './config';
import { MAX_CONNECTIONS_PER_ADDRESS } from './connectionGuards';
import { startHost, type Host } from './server';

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

/** A raw connection from `from`; `text` resolves with all the host sent once it closes. */
function open(from = '127.0.0.1') {
  const socket: Socket = connect({ host: '127.0.0.1', port: host.port, localAddress: from });
  let received = '';
  socket.setEncoding('utf8');
  socket.on('data', (chunk: string) => (received += chunk));
  const closed = new Promise<string>((resolve) => socket.once('close', () => resolve(received)));
  socket.on('error', () => undefined);
  const ready = new Promise<void>((resolve) => socket.once('connect', () => resolve()));
  return { socket, closed, ready };
}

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
    client.socket.write(`${head('/api/access-code', 4)}3`);
    expect(await client.closed).toBe('');
    expect(lines).toContainEqual(
      `host: POST /api/access-code from 127.0.0.1 sent nothing for ${bodyIdleMs / 1000} s; closed`,
    );
  });

  it('keeps a body alive as long as it keeps coming', async () => {
    const client = open();
    const text = '1357924680';
    client.socket.write(head('/api/access-code', text.length));
    for (const character of text) {
      client.socket.write(character);
      await new Promise((resolve) => setTimeout(resolve, bodyIdleMs / 5));
    }
    client.socket.end();
    const answer = await client.closed;
    expect(answer).toMatch(/^HTTP\/1.1 200 OK/);
    expect(answer).toContain(`{"ok":false}`);
  });

  it('frees the installer from an upload that stalls', async () => {
    const stalled = open();
    const headers = {
      'Content-Type': 'application/octet-stream',
      [installPermitHeader]: await permit(),
    };
    stalled.socket.write(head('/api/app-update/install', goodPackage.length, headers));
    stalled.socket.write(goodPackage.subarray(0, 10));
    expect(await stalled.closed).toBe('');
    // The host frees its installer in its own time after the connection is gone.
    await vi.waitFor(() =>
      expect(lines.at(-1)).toMatch(/^installer: package not installed \(code 1\)/),
    );
    const answer = await fetch(`${host.url}api/app-update/install`, {
      method: 'POST',
      headers: { ...headers, [installPermitHeader]: await permit() },
      body: goodPackage,
    });
    expect(await answer.json()).toEqual({ code: 0 });
  });

  it('takes no more connections from an address that holds the most', async () => {
    const held = Array.from({ length: MAX_CONNECTIONS_PER_ADDRESS }, () => open('127.0.0.3'));
    await Promise.all(held.map((client) => client.ready));
    const refused = open('127.0.0.3');
    refused.socket.write('GET /config.json HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
    expect(await refused.closed).toBe('');
    // Others are served all the while.
    expect((await fetch(`${host.url}config.json`)).status).toBe(200);
    expect(lines).toContainEqual(
      `host: 127.0.0.3 holds ${MAX_CONNECTIONS_PER_ADDRESS} connections; refusing more`,
    );
    for (const client of held) client.socket.destroy();
  });
});

describe('refused bodies', () => {
  it.each([
    ['a method the page files do not take', '/', 405],
    ['an access code past any length', '/api/access-code', 413],
  ])('answers %s and closes instead of reading a gigabyte', async (_what, path, status) => {
    const client = open();
    client.socket.write(head(path, 1_000_000_000));
    expect(await client.closed).toMatch(new RegExp(`^HTTP/1.1 ${status} `));
  });
});
