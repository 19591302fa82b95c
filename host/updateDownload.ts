import { createReadStream, createWriteStream } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { rootCertificates } from 'node:tls';
import { maxChecksumBytes, maxPackageBytes, updateFolder } from '../src/wire/appUpdateFiles';
import { downloadFailedHeader, tooLargeHeader } from '../src/wire/hostForwards';
import { sendMarkedText } from './jsonResponse';
import { isSameOrigin } from './origin';

const IDLE_TIMEOUT_MS = 30_000;
/** A server that trickles bytes slowly enough never to go idle is given up on after this. */
export const DOWNLOAD_DEADLINE_MS = 15 * 60_000;
/** Each download takes up to 80 MB of disk until the page has it. */
const MAX_RUNNING = 2;
const MAX_REDIRECTS = 3;
const MAX_URL_LENGTH = 2048;
const updateFile = /^quillrow_app_\d+_\d+_\d+\.apk(\.sha256)?$/;

export interface UpdateDownloadOptions {
  /** The maker's download server with its base folder; only https is fetched from. */
  readonly baseUrl: string;
  /** PEM text of one more certificate authority to trust besides the system's (tests only). */
  readonly extraCa?: string;
  readonly logger?: Pick<Console, 'log' | 'warn'>;
  /** Only tests shorten it. */
  readonly deadlineMs?: number;
}

/** `GET /api/app-update/download?url=U`: the handler, given the request's parsed URL. */
export type UpdateDownload = (
  request: IncomingMessage,
  response: ServerResponse,
  url: URL,
) => Promise<void>;

/** An answer of the download server, its body in a temporary file. */
interface Upstream {
  readonly status: number;
  readonly contentType: string | undefined;
  /** The file holding the body; null: longer than the limit, not kept. */
  readonly file: string | null;
  readonly size: number;
}

/** The base when it is a plain https address, else null (then nothing is fetched at all). */
function updateBase(baseUrl: string): URL | null {
  try {
    const base = new URL(baseUrl);
    const plain = base.protocol === 'https:' && base.username === '' && base.password === '';
    return plain && base.search === '' && base.hash === '' ? base : null;
  } catch {
    return null;
  }
}

/** The length limit of an allowed address, or null when the address is not one of the two. */
function limitOf(baseText: string, base: URL, requested: string): number | null {
  const prefix = baseText + updateFolder;
  if (requested.length > MAX_URL_LENGTH || !requested.startsWith(prefix)) return null;
  const file = requested.slice(prefix.length);
  if (!updateFile.test(file)) return null;
  // The text matched; the parsed address must say the same, with nothing hidden in it.
  let url: URL;
  try {
    url = new URL(requested);
  } catch {
    return null;
  }
  const path = base.pathname.replace(/\/+$/, '') + updateFolder + file;
  const same = url.origin === base.origin && url.pathname === path;
  if (!same || url.username !== '' || url.password !== '' || url.search !== '' || url.hash !== '') {
    return null;
  }
  return file.endsWith('.sha256') ? maxChecksumBytes : maxPackageBytes;
}

function get(url: URL, ca: string[] | undefined, signal: AbortSignal): Promise<IncomingMessage> {
  return new Promise((resolve, reject) => {
    const outgoing = httpsRequest(url, {
      ca,
      signal,
      agent: false,
      timeout: IDLE_TIMEOUT_MS,
      headers: { 'Accept-Encoding': 'identity' },
    });
    outgoing.once('timeout', () =>
      outgoing.destroy(new Error(`no data for ${IDLE_TIMEOUT_MS / 1000} s`)),
    );
    outgoing.once('response', resolve);
    outgoing.once('error', reject);
    outgoing.end();
  });
}

const redirects = new Set([301, 302, 303, 307, 308]);

/** Fetches the address, following redirects that stay within the base folder. */
async function fetchWithin(
  first: URL,
  base: URL,
  ca: string[] | undefined,
  signal: AbortSignal,
): Promise<IncomingMessage> {
  const basePath = `${base.pathname.replace(/\/+$/, '')}/`;
  let url = first;
  for (let hop = 0; ; hop += 1) {
    const upstream = await get(url, ca, signal);
    const status = upstream.statusCode ?? 0;
    const location = upstream.headers.location;
    if (redirects.has(status) && location !== undefined && hop < MAX_REDIRECTS) {
      const next = URL.canParse(location, url) ? new URL(location, url) : null;
      const within = next?.origin === base.origin && next.username === '' && next.password === '';
      if (within && next.pathname.startsWith(basePath)) {
        upstream.destroy();
        url = next;
        continue;
      }
    }
    return upstream;
  }
}

/** Writes the body to the file as it comes; past the limit it stops, and the connection goes. */
async function spool(upstream: IncomingMessage, file: string, limit: number): Promise<Upstream> {
  let size = 0;
  const counted = new Transform({
    transform(chunk: Buffer, _encoding, done) {
      size += chunk.length;
      done(size > limit ? new TooLarge() : null, chunk);
    },
  });
  const answer = {
    status: upstream.statusCode ?? 0,
    contentType: upstream.headers['content-type'],
  };
  try {
    await pipeline(upstream, counted, createWriteStream(file));
    return { ...answer, file, size };
  } catch (error) {
    if (!(error instanceof TooLarge)) throw error;
    upstream.destroy();
    return { ...answer, file: null, size };
  }
}

class TooLarge extends Error {}

function answerFailed(response: ServerResponse, status: number, text: string): void {
  sendMarkedText(response, status, text, downloadFailedHeader);
}

function answer(response: ServerResponse, { status, contentType, file, size }: Upstream): void {
  // Bodies are the server's, not this host's pages: never shown or sniffed as such.
  const common = {
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
    'Content-Security-Policy': 'sandbox',
  };
  if (file === null) {
    // Only a package can be too large; any other answer keeps its status, without its body.
    const tooLarge = status === 200 ? { [tooLargeHeader]: '1' } : {};
    response.writeHead(status, { ...common, ...tooLarge, 'Content-Length': 0 }).end();
    return;
  }
  response.writeHead(status, {
    ...common,
    ...(contentType === undefined ? {} : { 'Content-Type': contentType }),
    'Content-Length': size,
  });
  const body = createReadStream(file);
  body.once('error', () => response.destroy());
  body.pipe(response);
}

/**
 * The app's update download: only the package and checksum addresses under the configured base
 * are fetched, over https with certificate checks; the page gets the server's status, body and
 * content type, or a marked failure when no answer came.
 */
export function createUpdateDownload(options: UpdateDownloadOptions): UpdateDownload {
  const logger = options.logger ?? console;
  const baseText = options.baseUrl.replace(/\/+$/, '');
  const base = updateBase(baseText);
  const ca = options.extraCa === undefined ? undefined : [...rootCertificates, options.extraCa];
  const deadlineMs = options.deadlineMs ?? DOWNLOAD_DEADLINE_MS;
  let running = 0;

  return async (request, response, url) => {
    const requested = url.searchParams.get('url') ?? '';
    const shown = JSON.stringify(requested.slice(0, 200));
    if (!isSameOrigin(request)) {
      logger.warn(
        `update download: refused a cross-origin request from ${request.headers.origin ?? ''}`,
      );
      answerFailed(response, 403, 'Cross-origin request refused');
      return;
    }
    const limit = base === null ? null : limitOf(baseText, base, requested);
    if (base === null || limit === null || [...url.searchParams.keys()].length !== 1) {
      const why =
        base === null
          ? 'the update base URL is not a plain https address'
          : 'not an update address';
      logger.warn(`update download: refused ${shown}: ${why}`);
      answerFailed(response, 403, 'Download address refused');
      return;
    }
    if (running >= MAX_RUNNING) {
      logger.warn(`update download: refused ${shown}: ${MAX_RUNNING} downloads are running`);
      answerFailed(response, 429, 'Other downloads are running; try again when they have ended');
      return;
    }
    running += 1;
    const pageGone = new AbortController();
    let folder: string | undefined;
    const removeFolder = () => {
      if (folder !== undefined) void rm(folder, { recursive: true, force: true });
    };
    // Held until the page has the file, or has gone.
    response.once('close', () => {
      pageGone.abort();
      running -= 1;
      removeFolder();
    });
    const signal = AbortSignal.any([pageGone.signal, AbortSignal.timeout(deadlineMs)]);
    try {
      folder = await mkdtemp(join(tmpdir(), 'quillrow-spool-'));
      if (pageGone.signal.aborted) {
        removeFolder();
        return;
      }
      const upstream = await fetchWithin(new URL(requested), base, ca, signal);
      const spooled = await spool(upstream, join(folder, 'download'), limit);
      const size = spooled.file === null ? `over ${limit} bytes, stopped` : `${spooled.size} bytes`;
      logger.log(`update download: ${shown} answered ${spooled.status}, ${size}`);
      answer(response, spooled);
    } catch (error) {
      const reason = pageGone.signal.aborted
        ? 'the page went away'
        : signal.aborted
          ? `not done within ${deadlineMs / 1000} s`
          : ((error as NodeJS.ErrnoException).code ?? (error as Error).message);
      logger.warn(`update download: ${shown} failed: ${reason}`);
      answerFailed(response, 502, 'No answer from the download server');
    }
  };
}
