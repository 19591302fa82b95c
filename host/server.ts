import { readFileSync } from 'node:fs';
import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import { BROKER_USER } from '../src/link/brokerPassword';
import { cameraRelayPath } from '../src/wire/cameraRelayWire';
import { publicPartOf, type DeploymentConfig } from '../src/wire/deploymentConfig';
import {
  appUpdateDownloadPath,
  appUpdateInstallPath,
  detectorUploadForwardPath,
} from '../src/wire/hostForwards';
import { createAccessCodeCheck } from './accessCode';
import { serveAccessCodeCheck } from './accessCodeEndpoint';
import { createCameraRelay } from './cameraRelay';
import { guardConnections } from './connectionGuards';
import { createDetectorUploadForward, type DetectorUploadOptions } from './detectorUpload';
import { firstExternalIPv4 } from './deviceAddress';
import { isAllowedHostHeader } from './hostHeader';
import { serveInstall } from './installEndpoint';
import { createInstallPermits } from './installPermits';
import { sendJson } from './jsonResponse';
import { openMachineNetwork, type MachineNetworkOptions } from './machineNetwork';
import { createRelay, type RelayOptions } from './relay';
import { serveStatic } from './staticFiles';
import { createUpdateDownload } from './updateDownload';
import { openWebInstaller } from './webInstaller';

export interface HostOptions extends RelayOptions, DetectorUploadOptions {
  /** 0 picks a free port. */
  readonly port: number;
  readonly bindHost?: string;
  /** Served until a web package is installed. */
  readonly staticDir?: string;
  /** Where installed app versions are kept; without it app packages are refused. */
  readonly installDir?: string;
  /** One more certificate authority for the update download; only tests have one. */
  readonly updateCaFile?: string;
  /** The update download's overall deadline; only tests shorten it. */
  readonly updateDeadlineMs?: number;
  readonly config: DeploymentConfig;
  /** Host names besides addresses and localhost under which the page may be opened. */
  readonly allowedHostNames?: readonly string[];
  /** The camera relay's ffmpeg (default: the one on the PATH). */
  readonly ffmpegPath?: string;
  /** How long a request body may send nothing; only tests shorten it. */
  readonly bodyIdleMs?: number;
  /** Serves the tablets on the machine network too: HTTPS, and a landing page over plain HTTP. */
  readonly machineNetwork?: MachineNetworkOptions;
}

export interface Host {
  readonly port: number;
  /** The page's address, e.g. http://127.0.0.1:8080/ */
  readonly url: string;
  /** The HTTPS port on the machine network, when it is served. */
  readonly httpsPort?: number;
  /** The landing page on the machine network, when it is served. */
  readonly tabletsUrl?: string;
  /** The camera relay's running ffmpeg processes, for inspection. */
  cameraProcessIds(): number[];
  close(): Promise<void>;
}

function requestUrl(request: IncomingMessage): URL | null {
  try {
    return new URL(request.url ?? '/', 'http://host.invalid');
  } catch {
    return null;
  }
}

/**
 * Serves the built app, the public part of its deployment config, the device address, the
 * access code check, the broker relay, the forward of the detector upload, and the app's update
 * download and package installer.
 */
export async function startHost(options: HostOptions): Promise<Host> {
  const { config } = options;
  const bindHost = options.bindHost ?? '127.0.0.1';
  const staticDir = options.staticDir ?? 'dist';
  // The secrets stay here: the relay logs the page in, and the page asks whether a code is right.
  const relay = createRelay(
    { username: BROKER_USER, password: config.brokerPassword },
    config,
    options,
  );
  const logger = options.logger ?? console;
  const checkAccessCode = createAccessCodeCheck(config.accessCode, { logger });
  const installPermits = createInstallPermits();
  const forwardDetectorUpload = createDetectorUploadForward(config.machineNetworkPrefix, options);
  const cameraRelay = createCameraRelay({
    machineNetworkPrefix: config.machineNetworkPrefix,
    ffmpegPath: options.ffmpegPath,
    logger,
  });
  const installer = await openWebInstaller({ installDir: options.installDir, staticDir, logger });
  const downloadUpdate = createUpdateDownload({
    baseUrl: config.updateBaseUrl,
    extraCa:
      options.updateCaFile === undefined ? undefined : readFileSync(options.updateCaFile, 'utf8'),
    logger,
    deadlineMs: options.updateDeadlineMs,
  });
  const machineNetwork =
    options.machineNetwork &&
    (await openMachineNetwork(options.machineNetwork, [staticDir, options.installDir], logger));
  const allowedHostNames = [
    ...(options.allowedHostNames ?? []),
    ...(machineNetwork?.hostNames ?? []),
  ];
  const hostAllowed = (request: IncomingMessage) => {
    if (isAllowedHostHeader(request.headers.host, allowedHostNames)) return true;
    logger.warn(`host: refused a request for host ${JSON.stringify(request.headers.host ?? '')}`);
    return false;
  };

  const server = createServer((request, response) => {
    if (!hostAllowed(request)) {
      response.writeHead(403, { 'Content-Type': 'text/plain' }).end('Unknown host name\n');
      return;
    }
    const url = requestUrl(request);
    if (url === null) {
      response.writeHead(400).end();
      return;
    }
    if (machineNetwork?.answer(request, response, url) === true) return;
    const route = `${request.method ?? ''} ${url.pathname}`;
    if (route === 'GET /config.json') {
      sendJson(response, publicPartOf(config));
      return;
    }
    if (route === 'POST /api/access-code') {
      serveAccessCodeCheck(checkAccessCode, installPermits, request, response).catch(() =>
        response.destroy(),
      );
      return;
    }
    if (route === `POST ${detectorUploadForwardPath}`) {
      forwardDetectorUpload(request, response);
      return;
    }
    if (route === `GET ${appUpdateDownloadPath}`) {
      downloadUpdate(request, response, url).catch(() => response.destroy());
      return;
    }
    if (route === `POST ${appUpdateInstallPath}`) {
      serveInstall(installer, installPermits, request, response, logger).catch(() =>
        response.destroy(),
      );
      return;
    }
    if (route === 'GET /api/device-ipv4') {
      sendJson(response, { address: firstExternalIPv4() });
      return;
    }
    serveStatic(installer.roots(), request, response, url.pathname).catch((error: unknown) => {
      console.error('host: static file failed', error);
      response.destroy();
    });
  });

  server.on('upgrade', (request: IncomingMessage, socket, head: Buffer) => {
    socket.on('error', () => socket.destroy());
    if (!hostAllowed(request)) {
      socket.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\n\r\n');
      return;
    }
    const url = requestUrl(request);
    if (url?.pathname === cameraRelayPath) {
      cameraRelay.handleUpgrade(request, socket, head, url);
      return;
    }
    if (url?.pathname !== '/relay') {
      socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n');
      return;
    }
    relay.handleUpgrade(request, socket, head, url);
  });
  // A detector update of up to 1 GB over the machine's Wi-Fi may outlast Node's 5 minutes per
  // request; an idle body ends instead.
  server.requestTimeout = 0;
  guardConnections(server, { bodyIdleMs: options.bodyIdleMs, logger });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, machineNetwork?.plainBindHost(bindHost) ?? bindHost, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const { port } = server.address() as AddressInfo;
  const tablets = await machineNetwork?.listen(server, bindHost, port).catch((error: unknown) => {
    server.close();
    throw error;
  });
  const shownHost = bindHost.includes(':') ? `[${bindHost}]` : bindHost;
  return {
    port,
    url: `http://${shownHost}:${port}/`,
    httpsPort: tablets?.httpsPort,
    tabletsUrl: tablets?.landingUrl,
    cameraProcessIds: () => cameraRelay.processIds(),
    close: () =>
      new Promise<void>((resolve) => {
        relay.close();
        cameraRelay.close();
        void machineNetwork?.close();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
