import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:https';
import type { RequestListener } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

/** A self-signed certificate for 127.0.0.1; trusted only where its file is given as a CA. */
export interface TestCertificate {
  readonly certFile: string;
  readonly cert: string;
  readonly key: string;
}

export function makeTestCertificate(dir: string, name: string): TestCertificate {
  const certFile = join(dir, `${name}.pem`);
  const keyFile = join(dir, `${name}.key`);
  execFileSync(
    'openssl',
    [
      ...['req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes'],
      ...['-keyout', keyFile, '-out', certFile, '-days', '2'],
      ...['-subj', '/CN=127.0.0.1', '-addext', 'subjectAltName=IP:127.0.0.1'],
    ],
    { stdio: 'ignore' },
  );
  return { certFile, cert: readFileSync(certFile, 'utf8'), key: readFileSync(keyFile, 'utf8') };
}

export interface HttpsTestServer {
  /** https://127.0.0.1:port */
  readonly origin: string;
  readonly port: number;
  /** TCP connections accepted so far, TLS or not. */
  connections(): number;
  close(): Promise<void>;
}

export async function startHttpsTestServer(
  certificate: TestCertificate,
  handler: RequestListener,
): Promise<HttpsTestServer> {
  const server: Server = createServer({ cert: certificate.cert, key: certificate.key }, handler);
  let connections = 0;
  server.on('connection', () => (connections += 1));
  // A refused handshake is what some tests are about; it is no failure of the server.
  server.on('tlsClientError', () => undefined);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `https://127.0.0.1:${port}`,
    port,
    connections: () => connections,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
