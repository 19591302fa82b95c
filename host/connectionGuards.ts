import type { IncomingMessage, Server } from 'node:http';
import type { Socket } from 'node:net';
import { idleTimer } from './idleTimer';

/** A request body that sends no byte for this long ends; one that keeps coming may take hours. */
export const BODY_IDLE_MS = 10_000;
/** Far more than a page and its sockets need, far fewer than the files a host may open. */
export const MAX_CONNECTIONS_PER_ADDRESS = 64;

export interface ConnectionGuardOptions {
  readonly bodyIdleMs?: number;
  readonly maxPerAddress?: number;
  readonly logger?: Pick<Console, 'warn'>;
}

function hasBody(request: IncomingMessage): boolean {
  const length = request.headers['content-length'];
  return (
    request.headers['transfer-encoding'] !== undefined || (length !== undefined && length !== '0')
  );
}

/**
 * Keeps slow or many connections of one client from holding the host: a request body idle for
 * `bodyIdleMs` ends its connection, and an address holding `maxPerAddress` connections gets no
 * more until one closes.
 */
export function guardConnections(server: Server, options: ConnectionGuardOptions = {}): void {
  const { bodyIdleMs = BODY_IDLE_MS, maxPerAddress = MAX_CONNECTIONS_PER_ADDRESS } = options;
  const logger = options.logger ?? console;
  const open = new Map<string, number>();
  const refusing = new Set<string>();

  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '?';
    const count = open.get(address) ?? 0;
    if (count >= maxPerAddress) {
      // One line per spell of refusals, not one per connection.
      if (!refusing.has(address)) {
        logger.warn(`host: ${address} holds ${count} connections; refusing more`);
        refusing.add(address);
      }
      socket.destroy();
      return;
    }
    open.set(address, count + 1);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left === 0) open.delete(address);
      else open.set(address, left);
      refusing.delete(address);
    });
  });

  server.prependListener('request', (request: IncomingMessage) => {
    if (!hasBody(request)) return;
    const { socket } = request;
    // A timer of the process's own, not the socket's, so that tests can set its clock.
    const idle = idleTimer(bodyIdleMs, () => {
      logger.warn(
        `host: ${request.method ?? ''} ${request.url?.split('?')[0] ?? ''} from ${socket.remoteAddress ?? '?'} sent nothing for ${bodyIdleMs / 1000} s; closed`,
      );
      socket.destroy();
    });
    socket.on('data', idle.touch);
    // The answer may take its time once the body is in.
    const stop = () => {
      idle.stop();
      socket.off('data', idle.touch);
      socket.off('close', stop);
    };
    request.once('end', stop);
    socket.once('close', stop);
  });
}
