import type { Server as HttpServer } from 'node:http';
import {
  createServer as createTcpServer,
  type AddressInfo,
  type Server,
  type Socket,
} from 'node:net';
import { createServer as createTlsServer } from 'node:tls';

/** A TLS handshake that has not finished by then ends: it holds a connection for nothing. */
const handshakeTimeoutMs = 10_000;

export interface ListenAddress {
  readonly host: string;
  /** 0 picks a free one. */
  readonly port: number;
}

export interface ExtraListeners {
  readonly httpsPort: number;
  /** Serves new connections with this certificate. */
  setCertificate(certificate: { readonly cert: string; readonly key: string }): void;
  close(): Promise<void>;
}

function listen(listener: Server, at: ListenAddress): Promise<void> {
  return new Promise((resolve, reject) => {
    listener.once('error', reject);
    listener.listen(at.port, at.host, () => {
      listener.off('error', reject);
      resolve();
    });
  });
}

/**
 * Listens at `https` (and at `plain`, when given) and hands each connection to `server`, TLS
 * ones decrypted: one HTTP server, with its limits and its routes, answers them all, and tells
 * an HTTPS request by its socket.
 */
export async function listenBeside(
  server: HttpServer,
  plain: ListenAddress | null,
  https: ListenAddress & { readonly cert: string; readonly key: string },
): Promise<ExtraListeners> {
  const sockets = new Set<Socket>();
  const track = (socket: Socket) => {
    sockets.add(socket);
    socket.once('close', () => sockets.delete(socket));
  };
  const secure = createTlsServer(
    {
      cert: https.cert,
      key: https.key,
      ALPNProtocols: ['http/1.1'],
      handshakeTimeout: handshakeTimeoutMs,
    },
    (socket) => server.emit('connection', socket),
  );
  // A tablet that does not trust the host yet refuses the handshake: that is no fault here.
  secure.on('tlsClientError', () => undefined);
  const plainListener =
    plain === null ? null : createTcpServer((socket) => server.emit('connection', socket));
  const listeners = plainListener === null ? [secure] : [secure, plainListener];
  for (const listener of listeners) listener.on('connection', track);
  const close = async () => {
    for (const socket of sockets) socket.destroy();
    await Promise.all(
      listeners
        .filter((listener) => listener.listening)
        .map((listener) => new Promise((resolve) => listener.close(resolve))),
    );
  };
  try {
    await listen(secure, https);
    if (plainListener !== null && plain !== null) await listen(plainListener, plain);
  } catch (error) {
    await close();
    throw error;
  }
  return {
    httpsPort: (secure.address() as AddressInfo).port,
    setCertificate: ({ cert, key }) => secure.setSecureContext({ cert, key }),
    close,
  };
}
