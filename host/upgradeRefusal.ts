import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { isSameOrigin } from './origin';

/** Answers a WebSocket upgrade with a plain HTTP refusal and closes the socket. */
export function refuseUpgrade(socket: Duplex, status: number, reason: string): void {
  socket.end(
    `HTTP/1.1 ${status} ${reason}\r\nConnection: close\r\nContent-Type: text/plain\r\n\r\n${reason}\n`,
  );
}

/** Refuses, and logs under `service`, an upgrade asked for by another site's page; true if so. */
export function refusedCrossOrigin(
  request: IncomingMessage,
  socket: Duplex,
  logger: Pick<Console, 'warn'>,
  service: string,
): boolean {
  if (isSameOrigin(request)) return false;
  const client = request.socket.remoteAddress ?? '?';
  logger.warn(
    `${service}: refused ${client}: cross-origin request from ${request.headers.origin ?? ''}`,
  );
  refuseUpgrade(socket, 403, 'Forbidden');
  return true;
}
