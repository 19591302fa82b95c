import type { Server } from 'node:http';
import { isIP } from 'node:net';
import type { NetworkInterfaceInfo } from 'node:os';
import { isAbsolute, relative, resolve } from 'node:path';
import { firstExternalIPv4 } from './deviceAddress';
import { isWildcardAddress } from './hostSubjectNames';
import { keepHostTls } from './hostTlsKeeper';
import { listenBeside, type ExtraListeners } from './machineNetworkListeners';
import { landingPaths } from './landingPage';
import { createTabletLanding, type TabletLanding } from './tabletLanding';

export interface MachineNetworkOptions {
  /** This computer's address on the machine network, or 0.0.0.0 for all of its addresses. */
  readonly address: string;
  /** 0 picks a free one. */
  readonly httpsPort: number;
  /** Where the certificates are kept across starts; never inside a served folder. */
  readonly tlsDir: string;
  /** Names the certificate carries besides the computer's own (a test name). */
  readonly names?: readonly string[];
  /** The computer's interfaces now, and how often they are looked at again (for tests). */
  readonly interfaces?: () => NodeJS.Dict<NetworkInterfaceInfo[]>;
  readonly namesCheckMs?: number;
}

export interface MachineNetworkAddresses {
  readonly httpsPort: number;
  /** The landing page at the address the tablets open. */
  readonly landingUrl: string;
}

/** The tablets' side of the host: HTTPS with a local authority and the plain-HTTP landing page. */
export interface MachineNetwork {
  /** The DNS names the certificate carries, under which the page may be opened. */
  readonly hostNames: readonly string[];
  /** Where the host's plain listener binds: the wildcard, when it is one, also covers loopback. */
  plainBindHost(bindHost: string): string;
  readonly answer: TabletLanding;
  /** Listens on the machine network beside `server`, which answers every request. */
  listen(server: Server, bindHost: string, port: number): Promise<MachineNetworkAddresses>;
  close(): Promise<void>;
}

function isInside(dir: string, folder: string): boolean {
  const path = relative(resolve(folder), resolve(dir));
  return path === '' || (!path.startsWith('..') && !isAbsolute(path));
}

/** Opens (or makes) the certificates; refuses a certificate folder that would be served. */
export async function openMachineNetwork(
  options: MachineNetworkOptions,
  servedDirs: readonly (string | undefined)[],
  logger: Pick<Console, 'log' | 'warn'>,
): Promise<MachineNetwork> {
  const served = servedDirs.find(
    (folder) => folder !== undefined && isInside(options.tlsDir, folder),
  );
  if (served !== undefined) {
    throw new Error(
      `the certificate folder ${options.tlsDir} must be outside the served ${served}`,
    );
  }
  const tls = await keepHostTls({
    dir: options.tlsDir,
    address: options.address,
    extraNames: options.names,
    interfaces: options.interfaces,
    checkMs: options.namesCheckMs,
    logger,
  });
  let listeners: ExtraListeners | undefined;
  const wildcard = isWildcardAddress(options.address);
  const shownAddress = wildcard ? (firstExternalIPv4() ?? '127.0.0.1') : options.address;
  const shownHost = isIP(shownAddress) === 6 ? `[${shownAddress}]` : shownAddress;
  const answer = createTabletLanding({
    tls: tls.current,
    httpsPort: () => listeners?.httpsPort ?? options.httpsPort,
    shownHost,
  });
  return {
    hostNames: tls.dnsNames,
    plainBindHost: (bindHost) => (wildcard ? options.address : bindHost),
    answer,
    listen: async (server, bindHost, port) => {
      const plain =
        wildcard || options.address === bindHost ? null : { host: options.address, port };
      listeners = await listenBeside(server, plain, {
        host: options.address,
        port: options.httpsPort,
        cert: tls.current().cert,
        key: tls.current().key,
      });
      tls.onRenewal((renewed) => listeners?.setCertificate(renewed));
      return {
        httpsPort: listeners.httpsPort,
        landingUrl: `http://${shownHost}:${port}${landingPaths.page}`,
      };
    },
    close: async () => {
      tls.close();
      await listeners?.close();
    },
  };
}
