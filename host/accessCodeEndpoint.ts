import type { IncomingMessage, ServerResponse } from 'node:http';
import { AccessCodeAnswer, type AccessCodeCheck } from './accessCode';
import { sendJson } from './jsonResponse';
import { isSameOrigin } from './origin';

/** Far longer than any code; a longer body is refused unread. */
const MAX_BODY_BYTES = 256;

/** The body as text, or null when it is longer than the limit (then reading stops). */
function readSmallBody(request: IncomingMessage): Promise<string | null> {
  return new Promise((resolve, reject) => {
    if (Number(request.headers['content-length'] ?? 0) > MAX_BODY_BYTES) {
      resolve(null);
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    request.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        request.removeAllListeners('data');
        resolve(null);
        return;
      }
      chunks.push(chunk);
    });
    request.once('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    request.once('error', reject);
  });
}

/**
 * `POST /api/access-code` with the typed text as the body answers `{"ok": true|false}`; 429
 * when a newer check of the same client replaced this one. The text is never logged.
 */
export async function serveAccessCodeCheck(
  check: AccessCodeCheck,
  request: IncomingMessage,
  response: ServerResponse,
): Promise<void> {
  if (!isSameOrigin(request)) {
    sendJson(response, { ok: false }, 403);
    return;
  }
  const text = await readSmallBody(request);
  if (text === null) {
    sendJson(response, { ok: false }, 413);
    return;
  }
  const result = await check(request.socket.remoteAddress ?? '', text);
  if (result === AccessCodeAnswer.superseded) {
    sendJson(response, { ok: false }, 429);
    return;
  }
  sendJson(response, { ok: result === AccessCodeAnswer.right }, 200);
}
