/*
 * Drives a running host over loopback HTTP through package installs, then checks the answer, the
 * log, the folder on disk and the page served afterwards. Each test gets a fresh temporary folder
 * with an old build and a host started on it. An install first trades the access code for a
 * permit, then posts the archive with it. The refused archives are mostly the one good package
 * with a single entry added, dropped or changed, so a refusal can be pinned to that difference.
 * The full-disk cases skip HTTP and open the installer directly with an upload writer that fails.
 */
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readlinkSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Readable } from 'node:stream';
import { gzipSync } from 'node:zlib';
import { zipSync } from 'fflate';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { gzipBomb, MiB, tarBlocks, tarGz, type RawEntry } from '../tests/support/packageFixtures';
import { installPermitHeader } from '../src/wire/hostForwards';
import { resolveDeploymentConfig } from './config';
import { startHost, type Host } from './server';
import { InstallerCode, openWebInstaller } from './webInstaller';
import { lineLogger } from '../tests/support/lineLogger';

const oldPage = '<!doctype html><title>Quillrow AI 1</title>';
const newPage = '<!doctype html><title>Quillrow AI 2</title>';
/**
 * Fields given here win over the defaults: manifest({ version: '2.0' }) keeps format and app, and
 * changes only the version.
 */
const manifest = (fields: object = {}) =>
  JSON.stringify({ format: 1, app: 'quillrow-ai', version: '2.0.0', ...fields });

/**
 * The manifest must stay first: withManifest and the "no manifest" case drop it with slice(1).
 */
const goodEntries: readonly RawEntry[] = [
  { path: 'quillrow-package.json', body: manifest() },
  { path: 'app/', type: 'Directory' },
  { path: 'app/index.html', body: newPage },
  { path: 'app/assets/new-2.js', body: 'console.log(2)' },
];
const goodPackage = tarGz(goodEntries);

let base: string;
let staticDir: string;
let installDir: string;
let host: Host;
const { lines, logger } = lineLogger();

const accessCode = '5151';

function startInstallHost(withInstallDir = true): Promise<Host> {
  const config = resolveDeploymentConfig({ machineNetworkPrefix: '127.0.0', accessCode });
  const dir = withInstallDir ? installDir : undefined;
  // Port 0 takes any free port, so a second host can run beside the first on the same folders;
  // requests read the real one from to.port.
  return startHost({ port: 0, staticDir, installDir: dir, config, logger });
}

function send(
  to: Host,
  method: string,
  path: string,
  body: Buffer | null,
  headers: Record<string, string | number> = {},
) {
  return new Promise<{ status: number; text: string }>((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port: to.port, method, path, headers }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
    });
    // A promise settles once, so a connection error after the answer has ended changes nothing.
    req.on('error', reject);
    // Sends the headers alone and leaves the request open. A GET needs no more; a POST that
    // announces a length gets its answer before a single body byte has gone out.
    if (body === null) req.flushHeaders();
    else req.end(body);
  });
}

/** What the page gets for the right access code. */
async function permitOf(to: Host): Promise<string> {
  const answer = await send(to, 'POST', '/api/access-code', Buffer.from(accessCode));
  return (JSON.parse(answer.text) as { installPermit: string }).installPermit;
}

/**
 * The caller's headers are spread last, so a test can replace the permit or content type while the
 * rest stays valid. The default for `to` is evaluated at each call and so means the current test's
 * host.
 */
async function install(body: Buffer, headers: Record<string, string> = {}, to = host) {
  const answer = await send(to, 'POST', '/api/app-update/install', body, {
    'Content-Type': 'application/octet-stream',
    [installPermitHeader]: await permitOf(to),
    ...headers,
  });
  return { status: answer.status, ...(JSON.parse(answer.text) as { code: number }) };
}

const page = async (path = '/', to = host) => (await send(to, 'GET', path, null)).text;

beforeEach(async () => {
  base = mkdtempSync(join(tmpdir(), 'quillrow-install-'));
  staticDir = join(base, 'dist');
  installDir = join(base, 'versions');
  mkdirSync(join(staticDir, 'assets'), { recursive: true });
  writeFileSync(join(staticDir, 'index.html'), oldPage);
  writeFileSync(join(staticDir, 'assets', 'old-1.js'), 'console.log(1)');
  // The install folder is not made above: opening the installer creates it, which is why a test
  // can list it even after a refusal.
  host = await startInstallHost();
});

afterEach(async () => {
  await host.close();
  rmSync(base, { recursive: true, force: true });
  // Emptied in place, because the logger and the tests share this one array for the whole run.
  lines.length = 0;
});

describe('the web package installer', () => {
  // Lies beside the test's base folder, not in it, and carries the process id so that parallel
  // runs don't see each other's file.
  const outside = join(tmpdir(), `quillrow-escaped-${process.pid}`);
  const withEntry = (entry: RawEntry) => tarGz([...goodEntries, entry]);
  const withManifest = (fields: object) =>
    tarGz([{ path: 'quillrow-package.json', body: manifest(fields) }, ...goodEntries.slice(1)]);
  const zeros = (mib: number): RawEntry => ({ path: 'app/zeros', size: mib * MiB });
  const link: RawEntry = { path: 'app/a', type: 'SymbolicLink', linkpath: '/' };
  // Without the tar end marker, the zeros that follow still belong to the archive; with it, as in
  // "zeros after the end", they are trailing data.
  const bombAfter = (entries: readonly RawEntry[], mib: number) =>
    gzipBomb(tarBlocks(entries, { end: false }), mib);
  const android = () => Buffer.from(zipSync({ 'AndroidManifest.xml': new Uint8Array([3, 0]) }));
  // Each row holds a name, a body builder, the expected code and a piece of the logged reason.
  // Bodies are functions, so an archive is built only when its own test runs. Code 4 is
  // failureInvalid and 7 failureIncompatible.
  it.each([
    ['a damaged archive', () => goodPackage.subarray(0, goodPackage.length - 40), 4, 'damaged'],
    ['a file that is no archive', () => Buffer.from('hello'), 4, 'not a gzip'],
    ['an empty body', () => Buffer.alloc(0), 4, 'not a gzip'],
    ['an Android package', android, 7, 'an Android package'],
    ['an absolute path', () => withEntry({ path: outside, body: 'x' }), 4, 'absolute'],
    ['a dot-dot path', () => withEntry({ path: 'app/../../../escaped', body: 'x' }), 4, 'leaves'],
    [
      'a symbolic link',
      () => withEntry({ path: 'app/a', type: 'SymbolicLink', linkpath: '/' }),
      4,
      'SymbolicLink',
    ],
    [
      'a hard link',
      () => withEntry({ path: 'app/b', type: 'Link', linkpath: 'app/index.html' }),
      4,
      'Link',
    ],
    [
      'a device',
      () => withEntry({ path: 'app/tty', type: 'CharacterDevice' }),
      4,
      'CharacterDevice',
    ],
    ['a pipe', () => withEntry({ path: 'app/pipe', type: 'FIFO' }), 4, 'FIFO'],
    ['a file beside app/', () => withEntry({ path: 'readme.txt', body: 'x' }), 4, 'outside app/'],
    ['no manifest', () => tarGz(goodEntries.slice(1)), 4, 'no quillrow-package.json'],
    ['another app', () => withManifest({ app: 'x' }), 4, 'does not describe'],
    ['a bad version', () => withManifest({ version: '2.0' }), 4, 'does not describe'],
    ['a GNU sparse file', () => withEntry({ path: 'app/holes', type: 'SparseFile' }), 4, 'Sparse'],
    ['a tar compressed twice', () => gzipSync(goodPackage), 4, 'a compressed file inside'],
    // A bomb: 10 GiB of zeros in 10 MB, its size declared in the header or hidden after the end.
    [
      'an entry of 10 GiB',
      () => bombAfter([...goodEntries, zeros(10 * 1024)], 10 * 1024),
      4,
      'too large',
    ],
    ['zeros after the end', () => gzipBomb(tarBlocks(goodEntries), 10 * 1024), 4, 'past the end'],
    // The first refusal ends the unpacking: the 10 GiB after it are never read.
    ['a link before a bomb', () => bombAfter([...goodEntries, link], 10 * 1024), 4, 'SymbolicLink'],
    [
      'no app/index.html',
      () => tarGz(goodEntries.filter((e) => e.path !== 'app/index.html')),
      4,
      'no app/index.html',
    ],
  ])('refuses %s and keeps serving the app', async (_what, body, code, why) => {
    // The HTTP status stays 200 for a refused package; only the code in the body tells the
    // outcome.
    expect(await install(body())).toEqual({ status: 200, code });
    expect(await page()).toBe(oldPage);
    // Nothing was kept, nothing was left half done, nothing got out.
    expect(readdirSync(installDir)).toEqual([]);
    expect(existsSync(outside)).toBe(false);
    // Where the dot-dot path would land: from versions/unpacking.partial-…/app, three steps up
    // reach the base folder.
    expect(existsSync(join(base, 'escaped'))).toBe(false);
    expect(lines.at(-1)).toMatch(/^installer: package not installed \(code \d\)/);
    expect(lines.at(-1)).toContain(why);
  });

  it('installs a good package, switching without a failed request, and keeps it for a restart', async () => {
    let installing = true;
    const keepAsking = async () => {
      const seen: string[] = [];
      // The flag is checked once per round, so a round already begun finishes after the install
      // and may see the new page.
      while (installing) seen.push(await page('/'), await page('/assets/old-1.js'));
      return seen;
    };
    const askers = [keepAsking(), keepAsking(), keepAsking()];
    const answer = await install(goodPackage);
    installing = false;
    const seen = (await Promise.all(askers)).flat();

    expect(answer).toEqual({ status: 200, code: InstallerCode.success });
    // Every answer was a whole page of one version or the other, never a failure.
    expect(seen.length).toBeGreaterThan(0);
    // Error texts are caught by this filter; a broken connection rejects in send and fails the
    // test at Promise.all.
    expect(seen.filter((text) => ![oldPage, newPage, 'console.log(1)'].includes(text))).toEqual([]);
    expect(await page('/')).toBe(newPage);
    // The package has no such file: a path of the app's own gets the index page.
    expect(await page('/work')).toBe(newPage);
    expect(await page('/assets/new-2.js')).toBe('console.log(2)');
    // A page loaded before the switch still finds its chunks.
    expect(await page('/assets/old-1.js')).toBe('console.log(1)');
    // The link holds a bare folder name, relative to the install folder, not a full path.
    expect(readlinkSync(join(installDir, 'current'))).toBe('2.0.0');

    const restarted = await startInstallHost();
    try {
      expect(await page('/', restarted)).toBe(newPage);
    } finally {
      // The teardown closes only `host`, so this second one must be closed here, even when the
      // check fails.
      await restarted.close();
    }
  });

  it('keeps a second install of the same version under a name of its own', async () => {
    await install(goodPackage);
    expect(await install(goodPackage)).toEqual({ status: 200, code: 0 });
    // The name 2.0.0 is taken, so the search goes on to n = 2 and finds 2.0.0-2 free.
    expect(readlinkSync(join(installDir, 'current'))).toBe('2.0.0-2');
    // The exact list also shows that no upload, partial folder or temporary link remains.
    expect(readdirSync(installDir).sort()).toEqual(['2.0.0', '2.0.0-2', 'current']);
  });

  // Each row spoils one header of an otherwise valid request. These are refused with an HTTP error
  // status, unlike a bad package, which gets 200.
  it.each([
    ['a page of another origin', { Origin: 'http://evil.test' }, 403, InstallerCode.failure],
    ['a form post', { 'Content-Type': 'text/plain' }, 415, InstallerCode.failure],
    // Any process on the device could send one: the page proves it was given the code.
    ['a sender without a permit', { [installPermitHeader]: '' }, 403, InstallerCode.failureBlocked],
    [
      'a made-up permit',
      { [installPermitHeader]: 'x'.repeat(32) },
      403,
      InstallerCode.failureBlocked,
    ],
  ])('refuses a package from %s', async (_what, headers, status, code) => {
    expect(await install(goodPackage, headers)).toEqual({ status, code });
    expect(await page()).toBe(oldPage);
  });

  it('refuses a body announced past 200,000,000 bytes without reading it', async () => {
    const answer = await send(host, 'POST', '/api/app-update/install', null, {
      'Content-Type': 'application/octet-stream',
      [installPermitHeader]: await permitOf(host),
      'Content-Length': 200_000_001,
    });
    // One byte over the limit, with no body sent: the answer can rest only on the announced
    // length.
    expect(answer.status).toBe(413);
    expect(JSON.parse(answer.text)).toEqual({ code: InstallerCode.failure });
  });

  it('installs nothing on a host without an install folder', async () => {
    const plain = await startInstallHost(false);
    try {
      // The permit comes from `plain` too, so the request gets through and the installer itself
      // answers with code 1, failure.
      expect(await install(goodPackage, {}, plain)).toEqual({ status: 200, code: 1 });
      expect(await page('/', plain)).toBe(oldPage);
    } finally {
      await plain.close();
    }
  });

  it.each(['ENOSPC', 'EDQUOT'])(
    'answers failureStorage when the disk is full (%s)',
    async (code) => {
      const installer = await openWebInstaller({
        installDir,
        staticDir,
        logger,
        // Mimics a Node file system error: the installer picks failureStorage by its `code`
        // property, not by the message.
        writeUpload: () =>
          Promise.reject(Object.assign(new Error('no space left'), { code, syscall: 'write' })),
      });
      expect(await installer.install(Readable.from([goodPackage]))).toBe(
        InstallerCode.failureStorage,
      );
      // The roots change only after a complete install, so the old build is still the one served.
      expect(installer.roots().current).toBe(staticDir);
      expect(readdirSync(installDir)).toEqual([]);
    },
  );
});
