import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { isSameOrigin } from './origin';

/** Answers a WebSocket upgrade with a plain HTTP refusal and closes the socket. */
export function refuseUpgrade(socket: Duplex, status: number, reason: string): void {
  socket.end(
    `HTTP/1.1 ${status} ${reason}\r\nConnection: close\r\nContent-Type: text/plain\r\n\r\n${reason}\n`,
  );
}

/**
 * Refuses, and logs under `service`, an upgrade that no page of this host asked for: another
 * site's page, or no page at all (a browser always names the page's origin; a raw client on the
 * device would otherwise get what only the page may have). True if refused.
 */
export function refusedCrossOrigin(
  request: IncomingMessage,
  socket: Duplex,
  logger: Pick<Console, 'warn'>,
  service: string,
): boolean {
  const { origin } = request.headers;
  if (origin !== undefined && isSameOrigin(request)) return false;
  const client = request.socket.remoteAddress ?? '?';
  logger.warn(
    `${service}: refused ${client}: ${origin === undefined ? 'no Origin, so not a page' : `cross-origin request from ${origin}`}`,
  );
  refuseUpgrade(socket, 403, 'Forbidden');
  return true;
}
