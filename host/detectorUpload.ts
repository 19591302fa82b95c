import {
  Agent,
  request as httpRequest,
  type IncomingMessage,
  type ServerResponse,
} from 'node:http';
import { gatewayHostOf } from '../src/wire/deploymentConfig';
import { hostAnswerHeader } from '../src/wire/hostForwards';
import { sendMarkedText } from './jsonResponse';
import { isSameOrigin } from './origin';
import { idleTimer } from './idleTimer';

/** The gateway's detector update service. */
export const GATEWAY_UPLOAD_PORT = 5000;
const GATEWAY_UPLOAD_PATH = '/update-quillrow';
/** How long an upload may pass no byte either way before both sides are dropped. */
export const UPLOAD_IDLE_MS = 30_000;

export interface DetectorUploadOptions {
  /** Port of the gateway's upload service; only tests move it off 5000. */
  readonly gatewayUploadPort?: number;
  /** Only tests shorten it. */
  readonly uploadIdleMs?: number;
  readonly logger?: Pick<Console, 'log' | 'warn'>;
}

export type DetectorUploadForward = (request: IncomingMessage, response: ServerResponse) => void;

interface Refusal {
  readonly status: number;
  readonly text: string;
}

const multipartForm = /^multipart\/form-data\s*;(?:.*;)?\s*boundary=("[^"]+"|[^\s;]+)/i;

function refusalOf(request: IncomingMessage): Refusal | null {
  if (!isSameOrigin(request)) return { status: 403, text: 'Forbidden origin' };
  if (!multipartForm.test(request.headers['content-type'] ?? '')) {
    return { status: 415, text: 'Only a multipart/form-data body is accepted' };
  }
  if (!/^\d+$/.test(request.headers['content-length'] ?? '')) {
    return { status: 411, text: 'The body needs a Content-Length' };
  }
  return null;
}

function answerItself(response: ServerResponse, status: number, text: string): void {
  sendMarkedText(response, status, text, hostAnswerHeader);
}

/**
 * `POST /api/detector-upgrade`: the page's multipart upload, streamed as it comes to the fixed
 * address of the gateway's upload service, and the gateway's status and body streamed back.
 * Nothing of the request chooses where it goes; only its type and length are passed on.
 */
export function createDetectorUploadForward(
  machineNetworkPrefix: string,
  options: DetectorUploadOptions = {},
): DetectorUploadForward {
  const host = gatewayHostOf(machineNetworkPrefix);
  const port = options.gatewayUploadPort ?? GATEWAY_UPLOAD_PORT;
  const idleMs = options.uploadIdleMs ?? UPLOAD_IDLE_MS;
  const logger = options.logger ?? console;

  return (request, response) => {
    // A refused body is read to its end and dropped (Node does that), so the page can read the
    // answer: a connection reset mid-upload would lose it.
    const refusal = refusalOf(request);
    if (refusal !== null) {
      logger.warn(
        `detector upload: refused (${refusal.status}) from origin ${JSON.stringify(request.headers.origin ?? '')}: ${refusal.text}`,
      );
      answerItself(response, refusal.status, refusal.text);
      return;
    }

    let connected = false;
    // Asked to keep the connection, a gateway that answers before the end of the body reads the
    // rest instead of closing on it, so that its answer is not lost to a reset. The connection
    // is this upload's own all the same: its agent goes with the answer.
    const agent = new Agent({ keepAlive: true });
    const upstream = httpRequest({
      host,
      port,
      path: GATEWAY_UPLOAD_PATH,
      method: 'POST',
      agent,
      headers: {
        'Content-Type': request.headers['content-type'],
        'Content-Length': request.headers['content-length'],
      },
    });
    let stalled = false;
    const idle = idleTimer(idleMs, () => {
      stalled = true;
      if (connected) fail(504, `The gateway passed no data for ${idleMs / 1000} s`);
      else fail(502, 'The gateway could not be reached in time');
    });
    // An answer before the whole body (the gateway refused early, or could not be reached):
    // the rest is read and dropped, as for a refusal. A stalled body is not waited for.
    response.once('finish', () => {
      if (request.complete) return;
      if (stalled) {
        request.destroy();
        return;
      }
      request.unpipe(upstream);
      request.resume();
    });
    function fail(status: number, text: string) {
      idle.stop();
      upstream.destroy();
      logger.warn(`detector upload: ${text}`);
      if (response.headersSent) response.destroy();
      else answerItself(response, status, text);
    }

    upstream.once('socket', (socket) => {
      if (socket.connecting) socket.once('connect', () => (connected = true));
      else connected = true;
    });
    // After the answer has begun, a write into a gateway that closed early is no news; nor is
    // the end of an upload the page broke off.
    upstream.on('error', (error) => {
      if (!response.headersSent && !pageLeft) {
        fail(502, `The gateway could not be reached (${error.message})`);
      }
    });
    upstream.once('response', (answer) => {
      idle.touch();
      const length = answer.headers['content-length'];
      response.writeHead(answer.statusCode ?? 502, {
        'Content-Type': answer.headers['content-type'] ?? 'text/plain',
        'Cache-Control': 'no-store',
        ...(length === undefined ? {} : { 'Content-Length': length }),
      });
      answer.on('data', idle.touch);
      answer.once('end', idle.stop);
      answer.once('error', () => response.destroy());
      answer.pipe(response);
    });

    let received = 0;
    let pageLeft = false;
    request.on('data', (chunk: Buffer) => {
      received += chunk.length;
      idle.touch();
    });
    request.on('error', () => undefined);
    // The page went away, or the answer was cut: the gateway gets no half an upload.
    response.once('close', () => {
      agent.destroy();
      if (response.writableFinished) return;
      idle.stop();
      if (!stalled && !request.complete) {
        pageLeft = true;
        logger.warn(
          `detector upload: the page broke off the upload after ${received} of ${request.headers['content-length'] ?? '?'} bytes; the gateway's connection is closed`,
        );
      }
      upstream.destroy();
    });
    request.pipe(upstream);
  };
}
