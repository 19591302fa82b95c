import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';
import {
  chooseEncoding,
  precompressedEncodings,
  type PrecompressedEncoding,
} from './contentEncoding';
import { contentSecurityPolicy } from './contentSecurityPolicy';

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.webmanifest': 'application/manifest+json',
};

/** The size of the file at the path, or null when there is no file there. */
async function fileSize(path: string): Promise<number | null> {
  try {
    const found = await stat(path);
    return found.isFile() ? found.size : null;
  } catch {
    return null;
  }
}

async function isFile(path: string): Promise<boolean> {
  return (await fileSize(path)) !== null;
}

/** The path under root for a decoded URL path, or null when the path escapes root. */
function pathUnder(root: string, decoded: string): string | null {
  const base = resolve(root);
  const candidate = resolve(join(base, decoded));
  return candidate === base || candidate.startsWith(base + sep) ? candidate : null;
}

/**
 * Where the app's files are: the build being served and, after a switch to a new one, the build
 * before it, whose pages may still ask for their lazy chunks.
 */
export interface StaticRoots {
  readonly current: string;
  readonly previous: string | null;
}

/**
 * The file for a URL path, or null when the path escapes the roots or cannot be decoded.
 * Paths without a file extension that match no file fall back to index.html (client routes).
 * Hashed assets are looked for in the current build first, then in the previous one.
 */
export async function resolveStaticFile(
  roots: StaticRoots,
  urlPath: string,
): Promise<string | null> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const candidate = pathUnder(roots.current, decoded);
  if (candidate === null) return null;
  if (await isFile(candidate)) return candidate;
  if (urlPath.startsWith('/assets/') && roots.previous !== null) {
    const earlier = pathUnder(roots.previous, decoded);
    return earlier !== null && (await isFile(earlier)) ? earlier : null;
  }
  if (extname(decoded) === '') {
    const index = join(resolve(roots.current), 'index.html');
    if (await isFile(index)) return index;
  }
  return null;
}

function send(response: ServerResponse, status: number, text: string): void {
  response.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' });
  response.end(text);
}

/**
 * Hashed build assets never change under their name; the page is fetched afresh every time, so
 * a new build is picked up at the next load; anything else is revalidated.
 */
function cacheControlOf(roots: StaticRoots, urlPath: string, file: string): string {
  if (urlPath.startsWith('/assets/')) return 'public, max-age=31536000, immutable';
  return file === join(resolve(roots.current), 'index.html') ? 'no-store' : 'no-cache';
}

interface Variant {
  readonly path: string;
  readonly size: number;
  /** null: the file as it is. */
  readonly encoding: PrecompressedEncoding | null;
}

/**
 * The file as the browser asked for it: the precompressed copy it accepts best, or the file
 * itself; `varies` when another browser could get another copy.
 */
async function chooseVariant(file: string, acceptEncoding: string | undefined) {
  const copies: (Variant & { encoding: PrecompressedEncoding })[] = [];
  for (const { encoding, suffix } of precompressedEncodings) {
    const size = await fileSize(file + suffix);
    if (size !== null) copies.push({ path: file + suffix, size, encoding });
  }
  const encoding = chooseEncoding(
    acceptEncoding,
    copies.map((copy) => copy.encoding),
  );
  const varies = copies.length > 0;
  const chosen = copies.find((copy) => copy.encoding === encoding);
  if (chosen !== undefined) return { variant: chosen, varies };
  const size = await fileSize(file);
  return size === null ? null : { variant: { path: file, size, encoding: null }, varies };
}

/** Serves GET and HEAD from the roots, each file in the best precompressed copy the browser accepts. */
export async function serveStatic(
  roots: StaticRoots,
  request: IncomingMessage,
  response: ServerResponse,
  urlPath: string,
): Promise<void> {
  if (request.method !== 'GET' && request.method !== 'HEAD') {
    response.setHeader('Allow', 'GET, HEAD');
    // Whatever body it announced is not read: the connection goes with the answer.
    response.setHeader('Connection', 'close');
    send(response, 405, 'Method not allowed\n');
    return;
  }
  const file = await resolveStaticFile(roots, urlPath);
  if (file === null) {
    send(response, 404, 'Not found\n');
    return;
  }
  const chosen = await chooseVariant(file, request.headers['accept-encoding']);
  if (chosen === null) {
    send(response, 404, 'Not found\n');
    return;
  }
  const { variant, varies } = chosen;
  const page = extname(file).toLowerCase() === '.html';
  response.writeHead(200, {
    ...(page ? { 'Content-Security-Policy': contentSecurityPolicy(request.headers.host) } : {}),
    'Content-Type': contentTypes[extname(file).toLowerCase()] ?? 'application/octet-stream',
    'Content-Length': variant.size,
    'Cache-Control': cacheControlOf(roots, urlPath, file),
    'X-Content-Type-Options': 'nosniff',
    ...(variant.encoding === null ? {} : { 'Content-Encoding': variant.encoding }),
    ...(varies ? { Vary: 'Accept-Encoding' } : {}),
  });
  if (request.method === 'HEAD') {
    response.end();
    return;
  }
  const stream = createReadStream(variant.path);
  stream.once('error', () => response.destroy());
  stream.pipe(response);
}
