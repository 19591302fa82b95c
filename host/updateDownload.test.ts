/*
 * Runs the real host against a local HTTPS server that stands in for the download server, and
 * checks what a page gets back through the host's download route. The setup starts the server
 * first, because its origin forms the base address the host is configured with. Each path of the
 * server has one fixed behaviour, from a plain file to a body that never ends. The first group
 * covers answers that are passed on, cut off or turned into marked failures; the second covers
 * requests refused before a connection is opened. The log lines, the list of asked paths and the
 * spool folder are shared by all tests, so the tests rely on running one after another.
 */
import { mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { request, type ServerResponse } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  makeTestCertificate,
  startHttpsTestServer,
  type HttpsTestServer,
  type TestCertificate,
} from '../tests/support/httpsTestServer';
import { freePort } from '../tests/support/mosquitto';
import { testHost } from '../tests/support/testNetwork';
import { resolveDeploymentConfig } from './config';
import { startHost, type Host } from './server';
import { lineLogger } from '../tests/support/lineLogger';
import { answerTo } from '../tests/support/httpAnswer';

const APP = '/updates/QUILLROW_UPDATE/APP';
const packageBytes = Buffer.from('a small package, as bytes');
const checksumText = `${'ab'.repeat(32)}\n`;

let dir: string;
let spoolBase: string;
let certificate: TestCertificate;
let server: HttpsTestServer;
let base: string;
let host: Host;
const { lines, logger } = lineLogger();
/** What the endless download sent before the host closed it, and whether it did. */
const endless = { sent: 0, closedEarly: false };

/**
 * Sends 1 MiB chunks until the other side closes or the total reaches 400,000,000 bytes. The cap
 * is there so that a host that failed to stop would end the test with a wrong result instead of
 * running on: 382 chunks, 400,556,032 bytes, would be the full send.
 */
function sendEndlessly(response: ServerResponse): void {
  response.writeHead(200, { 'Content-Type': 'application/octet-stream' });
  const chunk = Buffer.alloc(1024 * 1024, 7);
  // A close before the response has ended and flushed leaves writableFinished false, which is how
  // an early hang-up by the host is told from a complete send.
  response.once('close', () => (endless.closedEarly = !response.writableFinished));
  const more = () => {
    while (!response.destroyed && endless.sent < 400_000_000) {
      endless.sent += chunk.length;
      // A false return means the buffer is full; the loop then waits for the drain event, which
      // calls it again. Without this pause the chunks would pile up in memory, and the count would
      // show what was buffered rather than what the host took.
      if (!response.write(chunk)) return;
    }
    if (!response.destroyed) response.end();
  };
  response.on('drain', more);
  more();
}

/** Answers held open until released: downloads that are running. */
const held: ServerResponse[] = [];
/**
 * Sends the headers and a first part, so the host is already in the middle of reading the body
 * while the test decides when it ends.
 */
function hold(response: ServerResponse): void {
  response.writeHead(200).write('the first part');
  held.push(response);
}

/** A server that never goes idle and never ends: a byte every 50 ms. */
function trickle(response: ServerResponse): void {
  response.writeHead(200);
  // A byte every 50 ms keeps the 30 s idle timeout from firing, so only the overall deadline can
  // end this download.
  const timer = setInterval(() => response.write('.'), 50);
  response.once('close', () => clearInterval(timer));
}

/** The download server: a few fixed answers by path. */
const answers: Record<string, (response: ServerResponse) => void> = {
  [`${APP}/quillrow_app_1_2_3.apk`]: (r) =>
    r
      .writeHead(200, { 'Content-Type': 'application/vnd.android.package-archive' })
      .end(packageBytes),
  [`${APP}/quillrow_app_1_2_3.apk.sha256`]: (r) =>
    r.writeHead(200, { 'Content-Type': 'text/plain; charset=utf-8' }).end(checksumText),
  // The limit is inclusive: 4,096 bytes pass, and the 4,097 of the next entry are the smallest
  // body that is too large.
  [`${APP}/quillrow_app_4_0_96.apk.sha256`]: (r) => r.writeHead(200).end('x'.repeat(4096)),
  [`${APP}/quillrow_app_4_0_97.apk.sha256`]: (r) => r.writeHead(200).end('x'.repeat(4097)),
  // Past the checksum limit as well, but with status 404: the host drops the body, keeps the
  // status and sets the too-large mark only for a 200.
  [`${APP}/quillrow_app_4_4_4.apk.sha256`]: (r) => r.writeHead(404).end('y'.repeat(10_000)),
  [`${APP}/quillrow_app_8_0_0.apk`]: sendEndlessly,
  [`${APP}/quillrow_app_6_0_0.apk`]: hold,
  [`${APP}/quillrow_app_7_0_0.apk`]: trickle,
  // The target lies under the base folder, so the host follows it, although its name would be
  // refused if a page asked for it directly.
  [`${APP}/quillrow_app_3_0_1.apk`]: (r) =>
    r.writeHead(302, { Location: '/updates/mirror/a.apk' }).end(),
  ['/updates/mirror/a.apk']: (r) => r.writeHead(200).end('from the mirror'),
  [`${APP}/quillrow_app_3_0_2.apk`]: (r) =>
    r.writeHead(302, { Location: '/elsewhere/a.apk' }).end(),
  // Breaks the connection before any header, so the host's request itself fails.
  [`${APP}/quillrow_app_5_0_1.apk`]: (r) => r.socket?.destroy(),
  [`${APP}/quillrow_app_5_0_2.apk`]: (r) => {
    // Promises 1,000 bytes and sends 11. The short delay lets them arrive first, so the failure
    // falls while the body is being spooled; the host can still answer 502 because nothing has
    // gone to the page yet.
    r.writeHead(200, { 'Content-Length': 1000 }).write('only a part');
    setTimeout(() => r.socket?.destroy(), 50);
  },
};
/**
 * Paths of the requests that reached the server's handler, over the whole run; it is never
 * cleared.
 */
const asked: string[] = [];

function get(to: Host, path: string, headers: Record<string, string> = {}) {
  return answerTo((onAnswer) =>
    request({ host: '127.0.0.1', port: to.port, path, headers }, onAnswer),
  );
}

/**
 * The address is encoded so that a query or fragment inside it stays part of the parameter. The
 * default host is read at each call, after the setup has assigned it.
 */
const download = (url: string, to = host) =>
  get(to, `/api/app-update/download?url=${encodeURIComponent(url)}`);

/**
 * Without a CA file the host does not trust the test certificate. Every host started here writes
 * to the same log lines, so the last line belongs to whichever host acted last.
 */
function startDownloadHost(
  updateBaseUrl: string,
  updateCaFile?: string,
  updateDeadlineMs?: number,
): Promise<Host> {
  const config = resolveDeploymentConfig({ machineNetworkPrefix: '127.0.0', updateBaseUrl });
  return startHost({ port: 0, staticDir: dir, config, logger, updateCaFile, updateDeadlineMs });
}

/** The host's spool folders: in the test's own temporary folder, since other runs spool too. */
const spooled = () => readdirSync(spoolBase).filter((name) => name.startsWith('quillrow-spool-'));

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'quillrow-download-'));
  spoolBase = join(dir, 'tmp');
  mkdirSync(spoolBase);
  // Must come after the test's own folder is made and before any download: the host asks for the
  // temporary folder at each download, and the spool check looks only in this one.
  vi.stubEnv('TMPDIR', spoolBase);
  certificate = makeTestCertificate(dir, 'download');
  server = await startHttpsTestServer(certificate, (req, res) => {
    asked.push(req.url ?? '');
    const answerOf = answers[req.url ?? ''];
    if (answerOf === undefined) res.writeHead(404).end('no such file');
    else answerOf(res);
  });
  base = `${server.origin}/updates`;
  host = await startDownloadHost(base, certificate.certFile);
});

afterAll(async () => {
  await host.close();
  await server.close();
  vi.unstubAllEnvs();
  rmSync(dir, { recursive: true, force: true });
});

describe('the update download', () => {
  it.each([
    [
      'the package',
      `${APP}/quillrow_app_1_2_3.apk`,
      'application/vnd.android.package-archive',
      packageBytes,
    ],
    [
      'the checksum',
      `${APP}/quillrow_app_1_2_3.apk.sha256`,
      'text/plain; charset=utf-8',
      Buffer.from(checksumText),
    ],
  ])('passes %s with its status, body and type', async (_what, path, type, body) => {
    const answer = await download(server.origin + path);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe(type);
    expect(answer.body.equals(body)).toBe(true);
    expect(answer.headers['x-quillrow-download-failed']).toBeUndefined();
  });

  it.each([
    ['a missing version', 'quillrow_app_9_9_9.apk', 404, 'no such file'],
    ['a checksum of exactly the limit', 'quillrow_app_4_0_96.apk.sha256', 200, 'x'.repeat(4096)],
    ['a redirect within the base', 'quillrow_app_3_0_1.apk', 200, 'from the mirror'],
    ['a redirect out of the base, not followed', 'quillrow_app_3_0_2.apk', 302, ''],
    ['an error page past the limit, without its body', 'quillrow_app_4_4_4.apk.sha256', 404, ''],
  ])('passes %s', async (_what, file, status, text) => {
    const answer = await download(`${base}/QUILLROW_UPDATE/APP/${file}`);
    expect(answer.status).toBe(status);
    expect(answer.body.toString()).toBe(text);
    expect(answer.headers['x-quillrow-too-large']).toBeUndefined();
    // An unfollowed redirect shows in the server's list, not only in the status the page gets.
    expect(asked).not.toContain('/elsewhere/a.apk');
  });

  it.each([
    ['a checksum file one byte past 4,096 bytes', 'quillrow_app_4_0_97.apk.sha256'],
    ['an endless package', 'quillrow_app_8_0_0.apk'],
  ])('stops reading %s and answers that it is too large', async (_what, file) => {
    const answer = await download(`${base}/QUILLROW_UPDATE/APP/${file}`);
    expect(answer.status).toBe(200);
    expect(answer.headers['x-quillrow-too-large']).toBe('1');
    expect(answer.body.length).toBe(0);
    if (file.endsWith('.apk')) {
      // The page has its answer before the server necessarily notices the closed connection, hence
      // the polling.
      await expect.poll(() => endless.closedEarly).toBe(true);
      // The bound is loose because bytes still in buffers count as sent, yet it is far below the
      // full 400 MB.
      expect(endless.sent).toBeLessThan(200_000_000);
    }
  });

  it.each([
    ['a reset connection', 'quillrow_app_5_0_1.apk'],
    ['an answer that breaks off', 'quillrow_app_5_0_2.apk'],
  ])('answers a marked 502 for %s', async (_what, file) => {
    const answer = await download(`${base}/QUILLROW_UPDATE/APP/${file}`);
    expect(answer.status).toBe(502);
    expect(answer.headers['x-quillrow-download-failed']).toBe('1');
  });

  it('answers a marked 502 for a certificate it cannot verify, and says why', async () => {
    const untrusting = await startDownloadHost(base);
    try {
      const answer = await download(
        `${base}/QUILLROW_UPDATE/APP/quillrow_app_1_2_3.apk`,
        untrusting,
      );
      expect(answer.status).toBe(502);
      expect(answer.headers['x-quillrow-download-failed']).toBe('1');
      // The exact code depends on how the certificate chain fails, so several are accepted. The
      // host logs before it answers, so the line is there once the answer is.
      expect(lines.at(-1)).toMatch(/failed: .*(SELF_SIGNED|UNABLE_TO_VERIFY|CERT)/);
    } finally {
      await untrusting.close();
    }
  });

  it('runs two downloads at once and answers a third with a marked 429', async () => {
    const url = `${base}/QUILLROW_UPDATE/APP/quillrow_app_6_0_0.apk`;
    const running = [download(url), download(url)];
    // A slot is taken before the request goes out, so two held answers mean both slots are in use.
    await expect.poll(() => held.length).toBe(2);
    const third = await download(url);
    expect([third.status, third.headers['x-quillrow-download-failed']]).toEqual([429, '1']);
    for (const response of held.splice(0)) response.end(' and the rest');
    const answers = await Promise.all(running);
    expect(answers.map((answer) => answer.body.toString())).toEqual([
      'the first part and the rest',
      'the first part and the rest',
    ]);
    // Each was kept on disk until the page had it, then removed, in the host's own time.
    await expect.poll(spooled, { timeout: 15_000 }).toEqual([]);
    // The host frees the slot before it starts removing the folder, so once the folders are gone
    // this download cannot meet another 429.
    expect((await download(url.replace('6_0_0.apk', '1_2_3.apk'))).status).toBe(200);
  });

  it('gives up on a server that trickles past the deadline', async () => {
    const patient = await startDownloadHost(base, certificate.certFile, 500);
    try {
      const answer = await download(`${base}/QUILLROW_UPDATE/APP/quillrow_app_7_0_0.apk`, patient);
      expect([answer.status, answer.headers['x-quillrow-download-failed']]).toEqual([502, '1']);
      expect(lines.at(-1)).toContain('not done within 0.5 s');
    } finally {
      await patient.close();
    }
  });

  it('answers a marked 502 when nothing listens at the base', async () => {
    const nowhere = `https://${testHost()}:${await freePort()}`;
    const refusing = await startDownloadHost(nowhere);
    try {
      const answer = await download(
        `${nowhere}/QUILLROW_UPDATE/APP/quillrow_app_1_2_3.apk`,
        refusing,
      );
      expect(answer.status).toBe(502);
      expect(answer.headers['x-quillrow-download-failed']).toBe('1');
      expect(lines.at(-1)).toContain('ECONNREFUSED');
    } finally {
      await refusing.close();
    }
  });
});

describe('the update download refuses, without any request going out,', () => {
  // Functions, because the test tables are built before the setup has set the base and the port.
  const good = () => `${base}/QUILLROW_UPDATE/APP/quillrow_app_1_2_3.apk`;
  const port = () => String(server.port);
  // Several of these parse to the very address that is allowed, such as the capital scheme, the
  // empty query or the dot-dot segment that folds away. They are refused because the raw text is
  // compared before it is parsed.
  it.each([
    [
      'another host name',
      () => `https://localhost:${port()}/updates/QUILLROW_UPDATE/APP/quillrow_app_1_2_3.apk`,
    ],
    ['plain http', () => good().replace('https:', 'http:')],
    ['the scheme in capitals', () => good().replace('https:', 'HTTPS:')],
    ['the server root instead of the base', () => good().replace('/updates', '')],
    ['a longer base folder', () => good().replace('/updates', '/updatesx')],
    ['another file', () => good().replace('quillrow_app_1_2_3.apk', 'other.apk')],
    ['a version with letters', () => good().replace('1_2_3', '1_2_x')],
    ['a version of two groups', () => good().replace('1_2_3', '1_2')],
    ['another folder', () => good().replace('/APP/', '/APPS/')],
    ['a query', () => `${good()}?x=1`],
    ['an empty query', () => `${good()}?`],
    ['a fragment', () => `${good()}#x`],
    ['a dot-dot segment', () => good().replace('/APP/', '/APP/../APP/')],
    ['a dot-dot above the base', () => good().replace('/updates/', '/updates/../updates/')],
    ['an encoded dot-dot', () => good().replace('/APP/', '/APP/%2e%2e/APP/')],
    ['an encoded dot', () => good().replace('.apk', '%2eapk')],
    ['an encoded slash', () => good().replace('/APP/', '/APP%2F')],
    ['a backslash', () => good().replace('/APP/', '/APP\\')],
    ['user info', () => good().replace('https://', 'https://user:pw@')],
    ['a host hidden behind user info', () => good().replace('/updates', '@evil.test/updates')],
    ['a checksum of a checksum', () => `${good()}.sha256.sha256`],
    ['nothing', () => ''],
  ])('%s', async (_what, url) => {
    // The host opens a new connection for each upstream request, so no reused one can hide a
    // request from this count.
    const before = server.connections();
    const answer = await download(url());
    expect(answer.status).toBe(403);
    expect(answer.headers['x-quillrow-download-failed']).toBe('1');
    expect(lines.at(-1)).toMatch(/^update download: refused/);
    expect(server.connections()).toBe(before);
  });

  // The first address alone would be allowed; it is the number of parameters, which must be
  // exactly one, that refuses the first two.
  it.each([
    [
      'a second address',
      () => `?url=${encodeURIComponent(good())}&url=${encodeURIComponent(good())}`,
    ],
    ['another parameter', () => `?url=${encodeURIComponent(good())}&via=x`],
    ['no address', () => ''],
  ])('a request with %s', async (_what, query) => {
    const before = server.connections();
    const answer = await get(host, `/api/app-update/download${query()}`);
    expect(answer.status).toBe(403);
    expect(server.connections()).toBe(before);
  });

  it('a request from a page of another origin', async () => {
    const before = server.connections();
    // The address is an allowed one, so the refusal can only come from the Origin header.
    const answer = await get(host, `/api/app-update/download?url=${encodeURIComponent(good())}`, {
      Origin: 'http://evil.test',
    });
    expect(answer.status).toBe(403);
    expect(answer.headers['x-quillrow-download-failed']).toBe('1');
    expect(server.connections()).toBe(before);
  });

  it('anything when the base is not https', async () => {
    const plain = await startDownloadHost(base.replace('https:', 'http:'));
    try {
      const before = server.connections();
      const answer = await download(good().replace('https:', 'http:'), plain);
      expect(answer.status).toBe(403);
      // The reason matters: the address does lie under the configured base, and it is the base
      // itself that rules out every download.
      expect(lines.at(-1)).toContain('not a plain https address');
      expect(server.connections()).toBe(before);
    } finally {
      await plain.close();
    }
  });
});
