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
    expect(await check(code)).toEqual({ status: 200, cache: 'no-store', body: '{"ok":true}' });
    const lines = [...spies, logger.log, logger.warn].flatMap((spy) => spy.mock.calls).join(' ');
    expect(lines).not.toContain('9876');
    expect(lines).not.toContain(code);
  });

  it('after a wrong answer checks one of two texts sent together, not both', async () => {
    await check('0000');
    const answers = await Promise.all([check('1'), check('2')]);
    expect(answers.map((answer) => answer.status).sort()).toEqual([200, 429]);
  });

  it.each([
    ['a page of another site', code, { Origin: 'http://evil.test' }, 403],
    ['a body longer than any code', code.repeat(100), {}, 413],
  ])('refuses %s', async (_name, text, headers, status) => {
    expect((await check(text, headers)).status).toBe(status);
  });
});
