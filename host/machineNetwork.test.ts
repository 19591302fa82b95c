/*
 * Runs a host over loopback, with a test broker and certificates in a temporary folder, and judges
 * it by what clients receive: status codes, headers, page text and the certificate shown in the
 * handshake. One tablet host, started before the tests, serves the whole first group. The
 * certificate tests start hosts of their own, one of them over the first host's folder, to see
 * what is kept, replaced or refused. The hosts share one logger, so its lines can hold messages
 * from earlier tests.
 */
import { X509Certificate } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { tmpdir, type NetworkInterfaceInfo } from 'node:os';
import { join } from 'node:path';
import { connect as connectTls, type PeerCertificate } from 'node:tls';
import mqtt from 'mqtt';
import { toString as qrCodeOf } from 'qrcode';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestBroker, type TestBroker } from '../tests/support/mosquitto';
import {
  loopbackLookup,
  startTabletTestHost,
  TABLET_TEST_NAME,
  type TabletTestHost,
} from '../tests/support/tabletHost';
import { issueCertificateAuthority } from './certificateIssue';
import { tlsFiles } from './certificateStore';
import { resolveDeploymentConfig } from './config';
import { startHost } from './server';
import { lineLogger } from '../tests/support/lineLogger';
import { answerTo, type HttpAnswer } from '../tests/support/httpAnswer';

/**
 * This prefix lets loopback play the machine network; the default broker address expected in the
 * first test is derived from it.
 */
const config = resolveDeploymentConfig({ machineNetworkPrefix: '127.0.0' });
let base: string;
let staticDir: string;
let broker: TestBroker;
let tablet: TabletTestHost;
const { lines, logger } = lineLogger();

/** A request under the test name (or `host`), over HTTPS trusting only `ca` when it is given. */
function get(
  url: string,
  headers: Record<string, string> = {},
  ca: string = tablet.authorityCert,
): Promise<HttpAnswer> {
  // The default `ca` is evaluated at each call, so it is the authority of the host that
  // `beforeAll` started; a test with another host must pass its own. The custom lookup replaces
  // DNS for the connection only: the name in the URL still goes into the Host header and the
  // certificate check.
  const send = url.startsWith('https:') ? httpsRequest : httpRequest;
  return answerTo((onAnswer) => send(url, { headers, ca, lookup: loopbackLookup }, onAnswer));
}

/** The certificate the HTTPS side shows now. */
function peerCertificate(port: number): Promise<PeerCertificate> {
  return new Promise((resolve, reject) => {
    // Verification is off because only the certificate's content is wanted, whoever signed it.
    // Each call makes a new connection, since a renewed certificate shows only in a new handshake.
    const socket = connectTls({ host: '127.0.0.1', port, rejectUnauthorized: false }, () => {
      // Read before the socket is destroyed, as afterwards there is no peer certificate to get.
      resolve(socket.getPeerCertificate());
      socket.destroy();
    });
    socket.on('error', reject);
  });
}

/**
 * What a browser sends when it opens a page rather than fetches a resource; the table of
 * plain-HTTP cases below sets it against a `cors` fetch.
 */
const navigate = { 'Sec-Fetch-Mode': 'navigate', Accept: 'text/html' };
/**
 * Functions rather than constants, because `tablet` and its ports exist only after `beforeAll`.
 * The slice drops the final slash, which an origin does not have.
 */
const httpsOrigin = () => tablet.httpsUrl.slice(0, -1);
const plainAt = (name: string, path: string) => `http://${name}:${tablet.host.port}${path}`;

beforeAll(async () => {
  base = mkdtempSync(join(tmpdir(), 'quillrow-machine-network-'));
  // The certificates go to `tls` beside this folder, not in it, because the host refuses to start
  // with them under what it serves.
  staticDir = join(base, 'dist');
  mkdirSync(staticDir);
  // The folder's only file, so the 200 expected for `/work` also covers an app path that has no
  // file of its own.
  writeFileSync(join(staticDir, 'index.html'), '<!doctype html><title>Quillrow AI</title>');
  // On this test's machine network 127.0.0.
  broker = await startTestBroker({ host: '127.0.0.1' });
  // Started after the broker because it needs the port the broker got.
  tablet = await startTabletTestHost({
    staticDir,
    brokerPort: broker.port,
    config,
    logger,
    tlsDir: join(base, 'tls'),
  });
});

afterAll(async () => {
  await tablet.close();
  await broker.dispose();
  rmSync(base, { recursive: true, force: true });
});

describe('the host on the machine network', () => {
  it('serves the app over HTTPS under its name to a client that trusts only its authority', async () => {
    // Node checks both the chain and the name before it sends the request, so an answer at all
    // means that the certificate carries the test name and comes from this authority.
    const answer = await get(`${tablet.httpsUrl}config.json`);
    expect(answer.status).toBe(200);
    expect(JSON.parse(answer.body.toString())).toMatchObject({ defaultBrokerHost: '127.0.0.50' });
  });

  it('is refused by a client that trusts another authority', async () => {
    // Valid for 1e8 ms, almost 28 hours, so the refusal comes from the wrong authority and not
    // from an expired one.
    const other = await issueCertificateAuthority('other', new Date(), new Date(Date.now() + 1e8));
    await expect(get(tablet.httpsUrl, navigate, other.cert)).rejects.toThrow(/certificate/i);
  });

  // The first row is the one case that is redirected: a page, over plain HTTP, under a name that
  // is not loopback, with no choice remembered. Each other row takes away one of these reasons.
  it.each([
    ['a page over plain HTTP under its name', 'http', TABLET_TEST_NAME, '/work?x=1', navigate, 303],
    [
      'a page over plain HTTP where the tablet chose it',
      'http',
      TABLET_TEST_NAME,
      '/work',
      { ...navigate, Cookie: 'a=b; quillrow_plain_http=1' },
      200,
    ],
    ['a page over plain HTTP under loopback', 'http', '127.0.0.1', '/work', navigate, 200],
    ['a page over plain HTTP as localhost', 'http', 'localhost', '/work', navigate, 200],
    [
      'a fetch over plain HTTP',
      'http',
      TABLET_TEST_NAME,
      '/config.json',
      { 'Sec-Fetch-Mode': 'cors' },
      200,
    ],
    ['a page over HTTPS', 'https', TABLET_TEST_NAME, '/work', navigate, 200],
  ])('%s is answered %i', async (_name, scheme, name, path, headers, status) => {
    const port = scheme === 'https' ? tablet.host.httpsPort : tablet.host.port;
    const answer = await get(`${scheme}://${name}:${port}${path}`, headers);
    expect(answer.status).toBe(status);
    // The client does not follow redirects, so the 303 itself is seen. Path and query travel as
    // one encoded value, which keeps the inner `?x=1` part of `next`.
    if (status === 303) expect(answer.headers.location).toBe('/tablet/?next=%2Fwork%3Fx%3D1');
  });

  // The last row asks first for a language the page does not have; `it`, at 0.5, must then win
  // over falling back to English.
  it.each([
    ['en-GB,en;q=0.9', 'en', 'Quillrow AI on this tablet', 'Open the app over HTTPS'],
    ['it-IT,it;q=0.9,en;q=0.8', 'it', 'Quillrow AI su questo tablet', 'Apri l’app in HTTPS'],
    ['de-DE,it;q=0.5', 'it', 'Quillrow AI su questo tablet', 'Apri senza HTTPS'],
  ])(
    'the landing page for %s is in %s, with the HTTPS address as link and QR code',
    async (accept, language, title, action) => {
      const answer = await get(plainAt(TABLET_TEST_NAME, '/tablet/?next=/work'), {
        'Accept-Language': accept,
      });
      const html = answer.body.toString();
      expect(answer.status).toBe(200);
      expect(html).toContain(
        `<html lang="${language}" data-https="${httpsOrigin()}" data-next="/work"`,
      );
      expect(html).toContain(`<title>${title}</title>`);
      expect(html).toContain(action);
      expect(html).toContain(`href="${httpsOrigin()}/work"`);
      // The SVG is compared character by character, so the text, with its final slash, and the
      // margin must equal those the host uses.
      expect(html).toContain(await qrCodeOf(`${httpsOrigin()}/`, { type: 'svg', margin: 2 }));
      expect(html).toContain(new X509Certificate(tablet.authorityCert).fingerprint256);
      // The page's trust check is a fetch from plain HTTP to the HTTPS origin. Without this entry
      // the browser would block it, and even a tablet that trusts the host would be told it does
      // not.
      expect(answer.headers['content-security-policy']).toContain(
        `connect-src 'self' ${httpsOrigin()}`,
      );
    },
  );

  it('shows the machine address on a landing page opened under loopback, as on its own screen', async () => {
    // The name in the request must not be echoed here: `localhost` on another tablet would mean
    // that tablet itself.
    const html = (await get(plainAt('localhost', '/tablet/'))).body.toString();
    expect(html).toContain(`data-https="https://127.0.0.1:${tablet.host.httpsPort}"`);
  });

  it('offers its authority, and only it, for download', async () => {
    const answer = await get(plainAt(TABLET_TEST_NAME, '/tablet/quillrow-ca.crt'));
    expect(answer.headers['content-type']).toBe('application/x-x509-ca-cert');
    expect(answer.headers['content-disposition']).toBe('attachment; filename="quillrow-ca.crt"');
    // The download is the binary form of the certificate, hence `raw`. Comparing the whole body
    // also proves that nothing else, such as a key, is sent with it.
    expect(answer.body.equals(new X509Certificate(tablet.authorityCert).raw)).toBe(true);
    expect(new X509Certificate(answer.body).ca).toBe(true);
  });

  // A `next` that leaves the host becomes `/`. The second row begins with a slash, yet browsers
  // read two slashes as the start of a host name, so looking at the first character is not enough.
  it.each([
    ['/work', '/work'],
    ['//elsewhere.example/x', '/'],
    ['https://elsewhere.example/', '/'],
  ])('opening without HTTPS remembers the choice and goes on to %s', async (next, location) => {
    const answer = await get(
      plainAt(TABLET_TEST_NAME, `/tablet/open-plain?next=${encodeURIComponent(next)}`),
    );
    expect(answer.status).toBe(303);
    expect(answer.headers.location).toBe(location);
    // 86400 seconds keep the choice for one day, and `Path=/` makes the cookie go with the app's
    // pages, not just those under `/tablet/`.
    expect(answer.headers['set-cookie']?.[0]).toMatch(
      /^quillrow_plain_http=1; Path=\/; Max-Age=86400;/,
    );
  });

  it('relays MQTT over a secure WebSocket from its HTTPS page', async () => {
    // With `reconnectPeriod` 0 the client does not retry, so a failure ends the test through
    // `error`. The `origin` option sends the header a browser would add for the HTTPS page.
    const client = mqtt.connect(
      `wss://${TABLET_TEST_NAME}:${tablet.host.httpsPort}/relay?host=127.0.0.1`,
      {
        protocolVersion: 5,
        reconnectPeriod: 0,
        wsOptions: { ca: tablet.authorityCert, lookup: loopbackLookup, origin: httpsOrigin() },
      },
    );
    try {
      await new Promise<void>((resolve, reject) => {
        client.once('connect', () => resolve());
        client.once('error', reject);
      });
    } finally {
      // Forced, so that closing does not wait for messages in flight, even when the connection
      // never came up.
      await client.endAsync(true);
    }
  });
});

describe('the certificates at start', () => {
  it('are kept across starts', async () => {
    // Opens the folder the first host is still using; an equal authority means it was read back,
    // not made anew.
    const again = await startTabletTestHost({
      staticDir,
      config,
      logger,
      tlsDir: join(base, 'tls'),
    });
    await again.close();
    expect(again.authorityCert).toBe(tablet.authorityCert);
  });

  it('damaged on disk, are replaced with a logged message and the host serves HTTPS', async () => {
    const tlsDir = join(base, 'damaged');
    // This first start only fills the folder, so that there is something to damage.
    await (await startTabletTestHost({ staticDir, config, logger, tlsDir })).close();
    // Only the key is spoilt. The authority's certificate is still readable, but without its key
    // it can sign nothing, so both must be replaced.
    writeFileSync(join(tlsDir, tlsFiles.authorityKey), 'damaged');
    // Emptied in place, because the logger goes on writing to this same array.
    lines.length = 0;
    const again = await startTabletTestHost({ staticDir, config, logger, tlsDir });
    try {
      const answer = await get(`${again.httpsUrl}config.json`, {}, again.authorityCert);
      expect(answer.status).toBe(200);
      expect(lines).toContain(
        `host: the certificate authority in ${tlsDir} is damaged (unreadable); made a new one: tablets that trusted the old one must trust the new one`,
      );
    } finally {
      await again.close();
    }
  });

  it('name an address the computer gets while the host runs, the authority unchanged', async () => {
    const tlsDir = join(base, 'later');
    const wifi = { address: '10.11.12.13', family: 'IPv4', internal: false, scopeid: 0 };
    // Empty at first and handed over through a function, so the entry added later looks to the
    // host like a network that has just come up.
    const interfaces: NodeJS.Dict<NetworkInterfaceInfo[]> = {};
    const host = await startHost({
      port: 0,
      staticDir,
      config,
      logger,
      machineNetwork: {
        ...{ address: '127.0.0.1', httpsPort: 0, tlsDir },
        ...{ interfaces: () => interfaces, namesCheckMs: 20 },
      },
    });
    try {
      // Asks anew on every call, which lets the wait below see the change without a restart of the
      // host.
      const namesServed = async () => (await peerCertificate(host.httpsPort ?? 0)).subjectaltname;
      expect(await namesServed()).not.toContain('10.11.12.13');
      const authority = readFileSync(join(tlsDir, tlsFiles.authorityCert), 'utf8');
      interfaces.wlan0 = [wifi as NetworkInterfaceInfo];
      // A new certificate is issued within a check period or two; longer on a busy machine.
      await vi.waitFor(
        async () => expect(await namesServed()).toContain('IP Address:10.11.12.13'),
        {
          timeout: 15_000,
        },
      );
      // Tablets trust the authority, not the host certificate; were it to change too, each would
      // have to install it again.
      expect(readFileSync(join(tlsDir, tlsFiles.authorityCert), 'utf8')).toBe(authority);
      expect(lines).toContain(
        `host: the host certificate in ${tlsDir} is without the name 10.11.12.13; issued a new one`,
      );
    } finally {
      await host.close();
    }
  });

  it('are never kept in a served folder', async () => {
    // The start itself must fail, before any certificate is made, so there is no host to close
    // here.
    await expect(
      startHost({
        port: 0,
        staticDir,
        config,
        logger,
        machineNetwork: { address: '127.0.0.1', httpsPort: 0, tlsDir: join(staticDir, 'tls') },
      }),
    ).rejects.toThrow(
      `the certificate folder ${join(staticDir, 'tls')} must be outside the served ${staticDir}`,
    );
  });
});
