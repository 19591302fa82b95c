/*
 * Starts one host on a port the system picks, with a known access code and broker password, and
 * questions it over real HTTP about what it gives away. `send` makes a plain request and `check`
 * posts a typed text through it. The tests share that host and the recording logger, and the host
 * is closed only after the last of them.
 */
import { request } from 'node:http';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { resolveDeploymentConfig } from './config';
import { startHost, type Host } from './server';

const code = '4321';
let host: Host;
const logger = { log: vi.fn(), warn: vi.fn() };

beforeAll(async () => {
  host = await startHost({
    port: 0,
    staticDir: 'dist',
    logger,
    config: resolveDeploymentConfig({ accessCode: code, brokerPassword: 'broker-secret' }),
  });
});

afterEach(() => {
  // Puts back the console methods that the logging test silences, so a failure there does not mute
  // later tests.
  vi.restoreAllMocks();
});

afterAll(async () => {
  await host.close();
});

function send(method: string, path: string, body = '', headers: Record<string, string> = {}) {
  return new Promise<{ status: number; cache: string; body: string }>((resolve, reject) => {
    const req = request(
      { host: '127.0.0.1', port: host.port, path, method, headers },
      (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        // Resolves for every status, so a test can assert a refusal; only a failed connection
        // rejects.
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            cache: response.headers['cache-control'] ?? '',
            body: text,
          }),
        );
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

const check = (text: string, headers: Record<string, string> = {}) =>
  send('POST', '/api/access-code', text, { 'Content-Type': 'text/plain', ...headers });

describe('the host keeps the secrets', () => {
  it('leaves the broker password and the access code out of /config.json', async () => {
    const { body } = await send('GET', '/config.json');
    // The list is exact: a new key in the config fails here until someone decides it may be
    // public.
    expect(Object.keys(JSON.parse(body) as object).sort()).toEqual([
      'defaultBrokerHost',
      'machineNetworkPrefix',
      'updateBaseUrl',
    ]);
    expect(body).not.toContain(code);
    expect(body).not.toContain('broker-secret');
  });

  it('answers whether a text is the access code, and never logs the text', async () => {
    const spies = (['log', 'warn', 'error', 'info'] as const).map((name) =>
      vi.spyOn(console, name).mockImplementation(() => undefined),
    );
    expect(await check('9876')).toEqual({ status: 200, cache: 'no-store', body: '{"ok":false}' });
    const right = await check(code);
    expect(right).toMatchObject({ status: 200, cache: 'no-store' });
    const { ok, installPermit } = JSON.parse(right.body) as { ok: unknown; installPermit: unknown };
    expect([ok, typeof installPermit]).toEqual([true, 'string']);
    // Joins the arguments of all recorded calls, from the console and from the host's logger, into
    // one text to search.
    const lines = [...spies, logger.log, logger.warn].flatMap((spy) => spy.mock.calls).join(' ');
    expect(lines).not.toContain('9876');
    expect(lines).not.toContain(code);
  });

  it('checks every text of a code typed faster than the answers come', async () => {
    // `Promise.all` keeps the order of `texts`, whatever order the answers come in, so only index
    // 3, the whole code, may be true. The last text has one digit too many.
    const texts = ['4', '43', '432', code, `${code}1`];
    const answers = await Promise.all(texts.map((text) => check(text)));
    const oks = answers.map((answer) => (JSON.parse(answer.body) as { ok: boolean }).ok);
    expect(answers.map((answer) => answer.status)).toEqual([200, 200, 200, 200, 200]);
    expect(oks).toEqual([false, false, false, true, false]);
  });

  // The first case sends the right code, so its 403 comes from the Origin header alone. The second
  // repeats four digits 100 times: 400 bytes, over the endpoint's limit of 256.
  it.each([
    ['a page of another site', code, { Origin: 'http://evil.test' }, 403],
    ['a body longer than any code', code.repeat(100), {}, 413],
  ])('refuses %s', async (_name, text, headers, status) => {
    expect((await check(text, headers)).status).toBe(status);
  });
});
