import type { IncomingMessage } from 'node:http';
import { connect, isIPv4, type Socket } from 'node:net';
import type { Duplex } from 'node:stream';
import { WebSocketServer, createWebSocketStream, type WebSocket } from 'ws';
import { forwardCompletingConnect, type BrokerCredentials } from './connectCompletion';
import { isHostnameOrIPv4 } from './hostname';
import { refusedCrossOrigin, refuseUpgrade } from './upgradeRefusal';

/** The broker port on the machine network; the page chooses the host, never the port. */
export const BROKER_PORT = 8883;

export interface RelayOptions {
  /** Destination port; only tests move it off the broker port. */
  readonly brokerPort?: number;
  /** How long to wait for the broker's TCP accept before refusing the upgrade. */
  readonly connectTimeoutMs?: number;
  /** Where connection lines go (console by default); payloads are never logged. */
  readonly logger?: Pick<Console, 'log' | 'warn'>;
}

export interface Relay {
  /** Handles an upgrade request already known to be for the relay path. */
  handleUpgrade(request: IncomingMessage, socket: Duplex, head: Buffer, url: URL): void;
  close(): void;
}

/** The only subprotocol the relay speaks: anything else would get MQTT bytes it did not ask for. */
function offersMqtt(request: IncomingMessage): boolean {
  const offered = request.headers['sec-websocket-protocol'] ?? '';
  return offered.split(',').some((protocol) => protocol.trim() === 'mqtt');
}

/** The brokers the credentials are for: the deployment's broker host and the machine network. */
export interface MachineBrokers {
  readonly machineNetworkPrefix: string;
  readonly defaultBrokerHost: string;
}

export function isMachineBroker(host: string, brokers: MachineBrokers): boolean {
  const name = host.toLowerCase();
  if (name === brokers.defaultBrokerHost.toLowerCase()) return true;
  return isIPv4(name) && name.startsWith(`${brokers.machineNetworkPrefix}.`);
}

/**
 * WebSocket-to-TCP relay to the broker port of the requested host. For a broker of the machine
 * the page's CONNECT is completed with the broker credentials here, so the page never holds
 * them; any other host gets the page's bytes as they are, and never the credentials.
 */
export function createRelay(
  credentials: BrokerCredentials,
  brokers: MachineBrokers,
  options: RelayOptions = {},
): Relay {
  const port = options.brokerPort ?? BROKER_PORT;
  const connectTimeoutMs = options.connectTimeoutMs ?? 10_000;
  const logger = options.logger ?? console;
  const server = new WebSocketServer({
    noServer: true,
    maxPayload: 8 * 1024 * 1024,
    // Only upgrades that offer mqtt get this far.
    handleProtocols: () => 'mqtt',
  });
  const sockets = new Set<Socket>();

  const pipe = (webSocket: WebSocket, tcp: Socket, label: string, machine: boolean) => {
    const stream = createWebSocketStream(webSocket);
    const end = () => {
      stream.destroy();
      tcp.destroy();
    };
    tcp.pipe(stream);
    if (machine) {
      forwardCompletingConnect(stream, tcp, credentials, (reason) => {
        logger.warn(`relay: refused ${label}: ${reason}`);
        end();
      });
    } else {
      logger.warn(
        `relay: ${label} is off the machine network: the page's packets go as they are, without the broker login`,
      );
      stream.pipe(tcp);
    }
    stream.once('error', end);
    stream.once('close', end);
    tcp.once('close', () => {
      end();
      logger.log(`relay: closed ${label}`);
    });
  };

  return {
    handleUpgrade(request, socket, head, url) {
      // Blanks around a typed host name are not part of it (the TCP link drops them too).
      const host = (url.searchParams.get('host') ?? '').trim();
      const client = request.socket.remoteAddress ?? '?';
      if (refusedCrossOrigin(request, socket, logger, 'relay')) return;
      if (!offersMqtt(request)) {
        logger.warn(`relay: refused ${client}: no mqtt subprotocol offered`);
        refuseUpgrade(socket, 400, 'Bad Request');
        return;
      }
      if (!isHostnameOrIPv4(host)) {
        logger.warn(
          `relay: refused ${client}: not a host name or IPv4 address: ${JSON.stringify(host.slice(0, 80))}`,
        );
        refuseUpgrade(socket, 400, 'Bad Request');
        return;
      }
      const label = `${client} -> ${host}:${port}`;
      const tcp = connect({ host, port, timeout: connectTimeoutMs });
      sockets.add(tcp);
      let connected = false;
      const failed = (reason: string) => {
        tcp.destroy();
        logger.warn(`relay: ${label} failed: ${reason}`);
        refuseUpgrade(socket, 502, 'Bad Gateway');
      };
      tcp.once('timeout', () => failed('timed out'));
      tcp.on('error', (error: NodeJS.ErrnoException) => {
        if (!connected) failed(error.code ?? error.message);
      });
      tcp.once('close', () => sockets.delete(tcp));
      // Covers a page that gives up while we connect and a handshake that ws refuses.
      socket.once('close', () => tcp.destroy());
      tcp.once('connect', () => {
        connected = true;
        tcp.setTimeout(0);
        tcp.setNoDelay(true);
        server.handleUpgrade(request, socket, head, (webSocket) => {
          logger.log(`relay: opened ${label}`);
          pipe(webSocket, tcp, label, isMachineBroker(host, brokers));
        });
      });
    },
    close() {
      for (const tcp of sockets) tcp.destroy();
      for (const client of server.clients) client.terminate();
      server.close();
    },
  };
}
