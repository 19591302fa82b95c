import type { IncomingMessage, ServerResponse } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { rootCertificates } from 'node:tls';
import { maxChecksumBytes, maxPackageBytes, updateFolder } from '../src/wire/appUpdateFiles';
import { downloadFailedHeader, tooLargeHeader } from '../src/wire/hostForwards';
import { bodyAtMost } from './bodyAtMost';
import { sendMarkedText } from './jsonResponse';
import { isSameOrigin } from './origin';

const IDLE_TIMEOUT_MS = 30_000;
const MAX_REDIRECTS = 3;
const MAX_URL_LENGTH = 2048;
const updateFile = /^quillrow_app_\d+_\d+_\d+\.apk(\.sha256)?$/;

export interface UpdateDownloadOptions {
  /** The maker's download server with its base folder; only https is fetched from. */
  readonly baseUrl: string;
  /** PEM text of one more certificate authority to trust besides the system's (tests only). */
  readonly extraCa?: string;
  readonly logger?: Pick<Console, 'log' | 'warn'>;
}

/** `GET /api/app-update/download?url=U`: the handler, given the request's parsed URL. */
export type UpdateDownload = (
  request: IncomingMessage,
  response: ServerResponse,
  url: URL,
) => Promise<void>;

interface Upstream {
  readonly status: number;
  readonly contentType: string | undefined;
  /** The body as it arrived, in chunks (no copy of it all); null: longer than the limit. */
  readonly body: readonly Buffer[] | null;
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
  limit: number,
  ca: string[] | undefined,
  signal: AbortSignal,
): Promise<Upstream> {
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
    const body = await bodyAtMost(upstream, limit);
    // Past the limit the rest is not read: the connection goes.
    if (body === null) upstream.destroy();
    return { status, contentType: upstream.headers['content-type'], body };
  }
}

function answerFailed(response: ServerResponse, status: number, text: string): void {
  sendMarkedText(response, status, text, downloadFailedHeader);
}

const sizeOf = (chunks: readonly Buffer[]) => chunks.reduce((sum, chunk) => sum + chunk.length, 0);

function answer(response: ServerResponse, { status, contentType, body }: Upstream): void {
  // Bodies are the server's, not this host's pages: never shown or sniffed as such.
  const common = {
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
    'Content-Security-Policy': 'sandbox',
  };
  if (body === null) {
    // Only a package can be too large; any other answer keeps its status, without its body.
    const tooLarge = status === 200 ? { [tooLargeHeader]: '1' } : {};
    response.writeHead(status, { ...common, ...tooLarge, 'Content-Length': 0 }).end();
    return;
  }
  response.writeHead(status, {
    ...common,
    ...(contentType === undefined ? {} : { 'Content-Type': contentType }),
    'Content-Length': sizeOf(body),
  });
  for (const chunk of body) response.write(chunk);
  response.end();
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
    const pageGone = new AbortController();
    response.once('close', () => pageGone.abort());
    try {
      const upstream = await fetchWithin(new URL(requested), base, limit, ca, pageGone.signal);
      const size =
        upstream.body === null ? `over ${limit} bytes, stopped` : `${sizeOf(upstream.body)} bytes`;
      logger.log(`update download: ${shown} answered ${upstream.status}, ${size}`);
      answer(response, upstream);
    } catch (error) {
      const reason = (error as NodeJS.ErrnoException).code ?? (error as Error).message;
      logger.warn(`update download: ${shown} failed: ${reason}`);
      answerFailed(response, 502, 'No answer from the download server');
    }
  };
}
