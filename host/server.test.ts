/*
 * Starts one real host on a free loopback port over a throwaway build directory and checks its
 * answers to raw HTTP requests: headers, public config, static files, and refused host names and
 * methods. The two helpers read the port from the shared `host`, which the setup hook fills, so
 * they work only inside tests. Those tests only read from the host, so their order does not
 * matter. The last two suites need no server and run the address picker and the Host header check
 * over tables.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { resolveDeploymentConfig } from './config';
import { firstExternalIPv4 } from './deviceAddress';
import { isAllowedHostHeader } from './hostHeader';
import { startHost, type Host } from './server';

let root: string;
let host: Host;
/**
 * The prefix is also where the broker host in the /config.json test comes from: 127.0.0 gives
 * 127.0.0.50.
 */
const config = resolveDeploymentConfig({ machineNetworkPrefix: '127.0.0', accessCode: '4321' });

/** A raw request, so that paths reach the server exactly as written. */
function get(path: string, method = 'GET', headers: Record<string, string> = {}) {
  return new Promise<{ status: number; type: string; cache: string; body: string }>(
    (resolve, reject) => {
      // The path goes out as a plain string. A client that parses it as a URL first would turn
      // /../secret.txt into /secret.txt before sending.
      const req = request({ host: '127.0.0.1', port: host.port, path, method, headers }, (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (body += chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            type: res.headers['content-type'] ?? '',
            cache: res.headers['cache-control'] ?? '',
            body,
          }),
        );
      });
      req.on('error', reject);
      req.end();
    },
  );
}

/**
 * Resolves as soon as the headers arrive; the body is drained unread so that the response can
 * finish.
 */
function getHeaders(path: string) {
  return new Promise<Record<string, string | string[] | undefined>>((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port: host.port, path }, (res) => {
      res.resume();
      resolve(res.headers);
    });
    req.on('error', reject);
    req.end();
  });
}

beforeAll(async () => {
  // The served root is a subdirectory, so that secret.txt can lie one level above it, within reach
  // of a path that escapes.
  const base = mkdtempSync(join(tmpdir(), 'quillrow-host-'));
  root = join(base, 'dist');
  mkdirSync(join(root, 'assets'), { recursive: true });
  writeFileSync(join(root, 'index.html'), '<!doctype html><title>Quillrow AI</title>');
  writeFileSync(join(root, 'assets', 'app-1234.js'), 'console.log(1)');
  writeFileSync(join(base, 'secret.txt'), 'outside');
  host = await startHost({ port: 0, staticDir: root, config });
});

// Puts console.warn back even when the test that replaced it fails.
afterEach(() => {
  vi.restoreAllMocks();
});

afterAll(async () => {
  await host.close();
  // The parent of root is the temporary directory itself, so secret.txt goes too.
  rmSync(join(root, '..'), { recursive: true, force: true });
});

describe('host', () => {
  it.each(['/', '/work'])(
    'sends %s with a policy that no other site may frame it',
    async (path) => {
      const policy = (await getHeaders(path))['content-security-policy'] ?? '';
      expect(policy).toContain("frame-ancestors 'none'");
      expect(policy).toContain("script-src 'self';");
      expect(policy).toContain(
        `connect-src 'self' ws://127.0.0.1:${host.port} wss://127.0.0.1:${host.port};`,
      );
    },
  );

  it('serves the public part of the deployment config, never cached', async () => {
    const response = await get('/config.json');
    expect(response.status).toBe(200);
    expect(response.cache).toBe('no-store');
    // An exact match: an extra key, such as the access code set above, would fail here.
    expect(JSON.parse(response.body)).toEqual({
      machineNetworkPrefix: '127.0.0',
      defaultBrokerHost: '127.0.0.50',
      updateBaseUrl: config.updateBaseUrl,
    });
  });

  it('answers the device address', async () => {
    const response = await get('/api/device-ipv4');
    // Both sides ask the same machine, so this also holds where there is no external address and
    // both are null.
    expect(JSON.parse(response.body)).toEqual({ address: firstExternalIPv4() });
  });

  // /please-connect and the /setup path match no file and have no extension, so they get
  // index.html; the query is dropped before the lookup.
  it.each([
    ['/', 'text/html', 'Quillrow AI'],
    ['/please-connect', 'text/html', 'Quillrow AI'],
    ['/setup/reserved-setup/dfu?x=1', 'text/html', 'Quillrow AI'],
    ['/assets/app-1234.js', 'text/javascript', 'console.log'],
  ])('GET %s serves %s', async (path, type, text) => {
    const response = await get(path);
    expect(response.status).toBe(200);
    expect(response.type).toContain(type);
    expect(response.body).toContain(text);
  });

  // URL parsing folds the dot segments, encoded or not, into /secret.txt, which the root lacks.
  // The bad escape fails to decode. The null byte needs its own check: without an extension, that
  // path would otherwise fall back to the page.
  it.each([
    '/assets/missing.js',
    '/favicon.ico',
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/assets/%2e%2e/%2e%2e/secret.txt',
    '/%E0%A4%A',
    '/bad%00byte',
  ])('GET %s is not found', async (path) => {
    const response = await get(path);
    expect(response.status).toBe(404);
    expect(response.body).not.toContain('outside');
  });

  it.each(['evil.test', 'evil.test:8080', 'localhost.evil.test'])(
    'refuses requests for the host name %s',
    async (name) => {
      // The host logs to console by default and looks up warn at each call, so a spy set after the
      // start still sees the line.
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const response = await get('/config.json', 'GET', { Host: name });
      expect(response.status).toBe(403);
      expect(response.body).not.toContain('Lindqua');
      expect(warn).toHaveBeenCalledWith(expect.stringContaining(name));
    },
  );

  // Neither pair matches a route, so both fall through to the static file handler, which takes
  // only GET and HEAD.
  it.each([
    ['/', 'POST'],
    ['/config.json', 'DELETE'],
  ])('refuses %s with %s', async (path, method) => {
    expect((await get(path, method)).status).toBe(405);
  });
});

describe('firstExternalIPv4', () => {
  const entry = (address: string, family: 'IPv4' | 'IPv6', internal: boolean) => ({
    address,
    family,
    internal,
    netmask: '',
    mac: '',
    cidr: null,
    ...(family === 'IPv6' ? { scopeid: 0 } : {}),
  });
  // Loopback entries are internal and do not count. On wlan0 the IPv6 entry comes first and must
  // be skipped to reach 192.168.135.23.
  it.each([
    [{ lo: [entry('127.0.0.1', 'IPv4', true)] }, null],
    [
      {
        lo: [entry('127.0.0.1', 'IPv4', true)],
        wlan0: [entry('fe80::1', 'IPv6', false), entry('192.168.135.23', 'IPv4', false)],
      },
      '192.168.135.23',
    ],
    [{}, null],
  ])('%j -> %s', (interfaces, expected) => {
    expect(firstExternalIPv4(interfaces as never)).toBe(expected);
  });
});

describe('isAllowedHostHeader', () => {
  // Addresses and localhost names pass with an empty list; tablet-shell.local passes only when
  // listed. Malformed, empty and missing headers are refused.
  it.each([
    ['127.0.0.1:8080', [], true],
    ['192.168.135.23:8080', [], true],
    ['[::1]:8080', [], true],
    ['localhost:8080', [], true],
    ['LOCALHOST', [], true],
    ['app.localhost:8080', [], true],
    ['tablet-shell.local:8080', ['tablet-shell.local'], true],
    ['tablet-shell.local:8080', [], false],
    ['evil.test', [], false],
    ['[not-an-address]:80', [], false],
    ['127.0.0.1:8080:1', [], false],
    ['', [], false],
    [undefined, [], false],
  ])('%j with %j -> %s', (header, allowed, expected) => {
    expect(isAllowedHostHeader(header, allowed)).toBe(expected);
  });
});
