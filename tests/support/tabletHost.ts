import { createHash, X509Certificate } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import type { LookupFunction } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { tlsFiles } from '../../host/certificateStore';
import { plainChoiceCookie } from '../../host/tabletLanding';
import { startHost, type Host, type HostOptions } from '../../host/server';

/** A name as a tablet on the Wi-Fi opens the host under; the browser maps it to loopback. */
export const TABLET_TEST_NAME = 'quillrow-tablet.test';
const loopback = '127.0.0.1';

export interface TabletTestHost {
  readonly host: Host;
  readonly name: string;
  /** The plain-HTTP side under the test name: no secure context, as on the Wi-Fi. */
  readonly plainUrl: string;
  /** The HTTPS side under the test name. */
  readonly httpsUrl: string;
  /** The host's certificate authority, PEM: trust it to open `httpsUrl` as a trusting tablet. */
  readonly authorityCert: string;
  /**
   * Base64 SHA-256 of the public keys of the host certificate and of its authority, for
   * Chromium's --ignore-certificate-errors-spki-list.
   */
  readonly spkiHashes: readonly string[];
  /**
   * Chromium flags: the test name resolves to loopback, and with `trusted` the host's
   * certificate is accepted as a trusted one (a secure context).
   */
  chromiumArgs(trusted: boolean): string[];
  /** The cookie with which a tablet has chosen plain HTTP on the landing page. */
  readonly plainChoice: { readonly name: string; readonly value: string };
  /** For Node clients: resolves the test name to loopback. */
  readonly lookup: LookupFunction;
  close(): Promise<void>;
}

function spkiHash(pem: string): string {
  const spki = new X509Certificate(pem).publicKey.export({ type: 'spki', format: 'der' });
  return createHash('sha256').update(spki).digest('base64');
}

export const loopbackLookup: LookupFunction = (_name, options, callback) => {
  if (options.all === true) callback(null, [{ address: loopback, family: 4 }]);
  else callback(null, loopback, 4);
};

/**
 * A host that serves the machine network on loopback under TABLET_TEST_NAME, with a certificate
 * authority of its own in a temporary folder (or `tlsDir`, to test one kept across starts).
 */
export async function startTabletTestHost(
  options: Omit<HostOptions, 'port' | 'machineNetwork'> & { readonly tlsDir?: string },
): Promise<TabletTestHost> {
  const ownDir =
    options.tlsDir === undefined ? mkdtempSync(join(tmpdir(), 'quillrow-tablet-tls-')) : null;
  const tlsDir = options.tlsDir ?? join(ownDir ?? '', 'tls');
  const host = await startHost({
    ...options,
    port: 0,
    bindHost: loopback,
    machineNetwork: { address: loopback, httpsPort: 0, tlsDir, names: [TABLET_TEST_NAME] },
  });
  const authorityCert = readFileSync(join(tlsDir, tlsFiles.authorityCert), 'utf8');
  const hostCert = readFileSync(join(tlsDir, tlsFiles.hostCert), 'utf8');
  const spkiHashes = [spkiHash(hostCert), spkiHash(authorityCert)];
  return {
    host,
    name: TABLET_TEST_NAME,
    plainUrl: `http://${TABLET_TEST_NAME}:${host.port}/`,
    httpsUrl: `https://${TABLET_TEST_NAME}:${host.httpsPort ?? 0}/`,
    authorityCert,
    spkiHashes,
    chromiumArgs: (trusted) => [
      `--host-resolver-rules=MAP ${TABLET_TEST_NAME} ${loopback}`,
      ...(trusted ? [`--ignore-certificate-errors-spki-list=${spkiHashes.join(',')}`] : []),
    ],
    plainChoice: { name: plainChoiceCookie, value: '1' },
    lookup: loopbackLookup,
    close: async () => {
      await host.close();
      if (ownDir !== null) rmSync(ownDir, { recursive: true, force: true });
    },
  };
}
