/*
 * Puts serveStatic behind a bare loopback server and checks which file, encoding and cache headers
 * each path gets. The setup hook writes two builds, the current one and the one before it, with
 * compressed copies beside some files. Tests only read these fixtures, so each case depends on
 * which copies exist and which build holds the file.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serveStatic } from './staticFiles';
import { answerTo } from '../tests/support/httpAnswer';

const page = '<!doctype html><title>Quillrow AI</title>';
const script = 'console.log(1)';
const oldPage = '<!doctype html><title>Old</title>';
const oldChunk = 'console.log("old chunk")';

let base: string;
let server: Server;

function get(path: string, headers: Record<string, string> = {}, method = 'GET') {
  const { port } = server.address() as AddressInfo;
  return answerTo((onAnswer) =>
    request({ host: '127.0.0.1', port, path, method, headers }, onAnswer),
  );
}

beforeAll(async () => {
  base = mkdtempSync(join(tmpdir(), 'quillrow-static-'));
  const root = join(base, 'dist');
  mkdirSync(join(root, 'assets'), { recursive: true });
  writeFileSync(join(root, 'index.html'), page);
  // The page gets no Brotli copy, so a client that accepts both encodings must end up with gzip.
  writeFileSync(join(root, 'index.html.gz'), gzipSync(page));
  writeFileSync(join(root, 'assets', 'app-1234.js'), script);
  writeFileSync(join(root, 'assets', 'app-1234.js.br'), brotliCompressSync(script));
  writeFileSync(join(root, 'assets', 'app-1234.js.gz'), gzipSync(script));
  // No compressed copies here: this is the case where the answer must not carry a Vary header.
  writeFileSync(join(root, 'assets', 'plain-1234.svg'), '<svg/>');
  writeFileSync(join(root, 'licenses.json'), '[]');
  // The build served before a switch: its pages may still ask for their chunks.
  const previous = join(base, 'previous');
  mkdirSync(join(previous, 'assets'), { recursive: true });
  writeFileSync(join(previous, 'index.html'), oldPage);
  writeFileSync(join(previous, 'old-only.json'), '{}');
  // Same name as in the current build but other content, so an answer from the wrong build shows
  // in the body.
  writeFileSync(join(previous, 'assets', 'app-1234.js'), 'old');
  writeFileSync(join(previous, 'assets', 'lazy-0ld.js'), oldChunk);
  // Lies beside both builds, so a path escaping either one could reach a real file.
  writeFileSync(join(base, 'outside.js'), 'outside');
  const roots = { current: root, previous };
  server = createServer((req, res) => {
    // Passes on only the parsed path, as the host does; the base URL is there because request.url
    // is relative.
    void serveStatic(roots, req, res, new URL(req.url ?? '/', 'http://host.invalid').pathname);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
});

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
  rmSync(base, { recursive: true, force: true });
});

/**
 * Keyed by the Content-Encoding value, so a test can undo whichever copy it was sent.
 */
const decoders = { br: brotliDecompressSync, gzip: gunzipSync } as const;

describe('serveStatic', () => {
  // The first row lists gzip before br and still expects br: the order in the header does not
  // decide.
  it.each([
    ['/assets/app-1234.js', 'gzip, deflate, br, zstd', 'br', script],
    ['/assets/app-1234.js', 'gzip', 'gzip', script],
    // The page has only a gzip copy, and every client route is the page.
    ['/setup/monitor', 'br, gzip', 'gzip', page],
  ] as const)('GET %s accepting "%s" sends the %s copy', async (path, accepted, encoding, text) => {
    const { headers, body } = await get(path, { 'Accept-Encoding': accepted });
    expect(headers['content-encoding']).toBe(encoding);
    expect(headers.vary).toBe('Accept-Encoding');
    // The length is that of the compressed bytes, while the type below comes from the original
    // name, not from the .br or .gz suffix.
    expect(headers['content-length']).toBe(String(body.length));
    expect(headers['content-type']).toContain(path.endsWith('.js') ? 'javascript' : 'text/html');
    expect(decoders[encoding](body).toString('utf8')).toBe(text);
  });

  // Vary is sent with the uncompressed script too, because another client could get a compressed
  // copy of the same URL. The SVG has one form only.
  it.each([
    ['/assets/app-1234.js', undefined, script, 'Accept-Encoding'],
    ['/assets/app-1234.js', 'identity', script, 'Accept-Encoding'],
    ['/assets/plain-1234.svg', 'br, gzip', '<svg/>', undefined],
  ])('GET %s accepting %j sends the file as it is', async (path, accepted, text, vary) => {
    const { headers, body } = await get(
      path,
      accepted === undefined ? {} : { 'Accept-Encoding': accepted },
    );
    expect(headers['content-encoding']).toBeUndefined();
    expect(headers.vary).toBe(vary);
    expect(body.toString('utf8')).toBe(text);
  });

  it('answers HEAD with the length of the copy it would send, and no body', async () => {
    const { headers, body } = await get('/assets/app-1234.js', { 'Accept-Encoding': 'br' }, 'HEAD');
    expect(headers['content-encoding']).toBe('br');
    // Compressing the same text again with the same settings gives the same size as the copy on
    // disk.
    expect(headers['content-length']).toBe(String(brotliCompressSync(script).length));
    expect(body.length).toBe(0);
  });

  // The first three no-store rows all end at index.html: "/" names a directory and /work matches
  // nothing, so both fall back to it. licenses.json is neither the page nor under /assets/, so it
  // is revalidated.
  it.each([
    ['/assets/app-1234.js', 'public, max-age=31536000, immutable'],
    ['/assets/plain-1234.svg', 'public, max-age=31536000, immutable'],
    ['/', 'no-store'],
    ['/index.html', 'no-store'],
    ['/work', 'no-store'],
    ['/licenses.json', 'no-cache'],
  ])('GET %s may be kept as "%s"', async (path, cacheControl) => {
    // Caching depends on the original file, not the copy sent; otherwise index.html.gz would no
    // longer count as the page.
    for (const accepted of ['br, gzip', 'identity']) {
      const { headers } = await get(path, { 'Accept-Encoding': accepted });
      expect(headers['cache-control']).toBe(cacheControl);
    }
  });

  // The previous build is consulted only for /assets/ paths, so old-only.json stays unfound
  // although it exists there. The last path is folded to /outside.js by URL parsing and matches
  // nothing in the current build.
  it.each([
    ['/assets/lazy-0ld.js', 200, oldChunk],
    // The current build wins where both have the file.
    ['/assets/app-1234.js', 200, script],
    ['/', 200, page],
    ['/work', 200, page],
    ['/old-only.json', 404, 'Not found\n'],
    ['/assets/%2e%2e/%2e%2e/outside.js', 404, 'Not found\n'],
  ])('after a switch GET %s answers %i from the right build', async (path, status, text) => {
    // Asking for identity keeps the body comparable as plain text.
    const answer = await get(path, { 'Accept-Encoding': 'identity' });
    expect(answer.status).toBe(status);
    expect(answer.body.toString('utf8')).toBe(text);
  });
});
