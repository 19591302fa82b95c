import type { IncomingMessage, ServerResponse } from 'node:http';
import { AccessCodeAnswer, type AccessCodeCheck } from './accessCode';
import { bodyAtMost } from './bodyAtMost';
import { sendJson } from './jsonResponse';
import type { InstallPermits } from './installPermits';
import { isSameOrigin } from './origin';

/** Far longer than any code; a longer body is refused unread. */
const MAX_BODY_BYTES = 256;

/**
 * `POST /api/access-code` with the typed text as the body answers `{"ok": true|false}`, a right
 * code with an install permit besides; 429 when a newer check of the same client replaced this
 * one. The text is never logged.
 */
export async function serveAccessCodeCheck(
  check: AccessCodeCheck,
  permits: InstallPermits,
  request: IncomingMessage,
  response: ServerResponse,
): Promise<void> {
  // A refused body is not read: the connection goes with the answer.
  if (!isSameOrigin(request)) {
    response.setHeader('Connection', 'close');
    sendJson(response, { ok: false }, 403);
    return;
  }
  const body = await bodyAtMost(request, MAX_BODY_BYTES);
  if (body === null) {
    response.setHeader('Connection', 'close');
    sendJson(response, { ok: false }, 413);
    return;
  }
  const text = Buffer.concat(body).toString('utf8');
  const result = await check(request.socket.remoteAddress ?? '', text);
  if (result === AccessCodeAnswer.superseded) {
    sendJson(response, { ok: false }, 429);
    return;
  }
  if (result === AccessCodeAnswer.right) {
    sendJson(response, { ok: true, installPermit: permits.issue() });
    return;
  }
  sendJson(response, { ok: false });
}
