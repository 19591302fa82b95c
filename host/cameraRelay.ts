import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import { cameraRowOfQuery } from '../src/wire/cameraRelayWire';
import { cameraStreamAddress } from '../src/wire/cameraStreams';
import { startCameraStream, type CameraStream } from './cameraStream';
import type { Segment } from './mp4Segments';
import { refusedCrossOrigin, refuseUpgrade } from './upgradeRefusal';

export interface CameraRelayOptions {
  /** The cameras are at <prefix>.(100 + row):8554; no other address is ever opened. */
  readonly machineNetworkPrefix: string;
  readonly ffmpegPath?: string;
  readonly logger?: Pick<Console, 'log' | 'warn'>;
}

export interface CameraRelay {
  /** Handles an upgrade request already known to be for the camera path. */
  handleUpgrade(request: IncomingMessage, socket: Duplex, head: Buffer, url: URL): void;
  /** The ffmpeg processes running now, for inspection. */
  processIds(): number[];
  close(): void;
}

/** A tablet shows one camera; a few more cover a page that reloads while its old sockets close. */
export const MAX_STREAMS_PER_CLIENT = 4;
export const MAX_STREAMS = 16;
/**
 * Above this much unsent data the page is not keeping up: fragments are dropped until the next
 * keyframe, so what it gets stays close to live instead of queuing without bound.
 */
export const HIGH_WATER_BYTES = 512 * 1024;

/** Sends segments to the page, skipping to the next keyframe when the socket backs up. */
export function segmentSender(
  webSocket: Pick<WebSocket, 'readyState' | 'OPEN' | 'bufferedAmount' | 'send'>,
): (segment: Segment) => void {
  let skipping = false;
  return (segment) => {
    if (webSocket.readyState !== webSocket.OPEN) return;
    if (segment.kind === 'media') {
      const backedUp = webSocket.bufferedAmount > HIGH_WATER_BYTES;
      skipping = backedUp || (skipping && !segment.keyframe);
      if (skipping) return;
    }
    webSocket.send(segment.bytes, { binary: true });
  };
}

/**
 * Carries a camera's RTSP stream to the page as fragmented MP4 over a WebSocket: the page asks
 * for a row, and the host builds the camera's address from the machine network itself.
 */
export function createCameraRelay(options: CameraRelayOptions): CameraRelay {
  const logger = options.logger ?? console;
  // The page sends nothing but closes; a larger message is no page of ours.
  const server = new WebSocketServer({ noServer: true, maxPayload: 1024 });
  const perClient = new Map<string, number>();
  const streams = new Set<CameraStream>();
  let open = 0;

  const take = (client: string) => {
    open += 1;
    perClient.set(client, (perClient.get(client) ?? 0) + 1);
  };
  const release = (client: string) => {
    open -= 1;
    const left = (perClient.get(client) ?? 1) - 1;
    if (left === 0) perClient.delete(client);
    else perClient.set(client, left);
  };

  const relay = (webSocket: WebSocket, row: number, label: string) => {
    const url = cameraStreamAddress(options.machineNetworkPrefix, row);
    logger.log(`camera: opened ${label} (${url})`);
    const stream = startCameraStream({
      url,
      ffmpegPath: options.ffmpegPath,
      onSegment: segmentSender(webSocket),
      onErrorLine: (line) => logger.warn(`camera: ${label}: ffmpeg: ${line}`),
      onEnd: ({ reason, code }) => {
        logger.warn(`camera: ${label} ended: ${reason}`);
        webSocket.close(code, reason.slice(0, 120));
      },
    });
    streams.add(stream);
    const stop = () => {
      if (!streams.delete(stream)) return;
      stream.stop();
      logger.log(`camera: closed ${label}`);
    };
    webSocket.once('close', stop);
    webSocket.once('error', () => {
      stop();
      webSocket.terminate();
    });
  };

  return {
    handleUpgrade(request, socket, head, url) {
      const client = request.socket.remoteAddress ?? '?';
      if (refusedCrossOrigin(request, socket, logger, 'camera')) return;
      const row = cameraRowOfQuery(url.search);
      if (row === null) {
        logger.warn(
          `camera: refused ${client}: not a camera row: ${JSON.stringify(url.search.slice(0, 80))}`,
        );
        refuseUpgrade(socket, 400, 'Bad Request');
        return;
      }
      if ((perClient.get(client) ?? 0) >= MAX_STREAMS_PER_CLIENT || open >= MAX_STREAMS) {
        logger.warn(`camera: refused ${client}: too many camera streams open`);
        refuseUpgrade(socket, 503, 'Service Unavailable');
        return;
      }
      // Held until the connection closes, also when the handshake itself fails.
      take(client);
      socket.once('close', () => release(client));
      server.handleUpgrade(request, socket, head, (webSocket) => {
        relay(webSocket, row, `${client} -> row ${row}`);
      });
    },
    processIds() {
      return [...streams].flatMap((stream) => (stream.pid === undefined ? [] : [stream.pid]));
    },
    close() {
      for (const stream of streams) stream.stop();
      streams.clear();
      for (const client of server.clients) client.terminate();
      server.close();
    },
  };
}
