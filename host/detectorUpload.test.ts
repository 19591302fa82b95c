/*
 * Runs the detector upload forward end to end: requests go to a real host, which streams them to
 * an upload service listening at the gateway's address in a test network. Most tests share one
 * host, one service and one decoy server, and `beforeEach` clears what these recorded. The host's
 * answer header tells the two sources of an answer apart: it is set when the host answers itself
 * and absent when the gateway's answer is passed on. Tests that need another gateway or a shorter
 * idle time start a host of their own and close it in `finally`.
 */
import { createHash } from 'node:crypto';
import { createServer, request, type IncomingHttpHeaders, type Server } from 'node:http';
import { createServer as createTcpServer, type AddressInfo } from 'node:net';
import { Readable } from 'node:stream';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { hostAnswerHeader } from '../src/wire/hostForwards';
import { startUploadService, type UploadService } from '../simulator/uploadService';
import { freePort } from '../tests/support/mosquitto';
import { testPrefix } from '../tests/support/testNetwork';
import { resolveDeploymentConfig } from './config';
import { startHost, type Host, type HostOptions } from './server';

// A test machine network of its own: the gateway's upload service is at its .50.
const config = resolveDeploymentConfig({ machineNetworkPrefix: testPrefix() });
/**
 * The forward works out its target from the same network prefix, so a service listening here
 * receives what the host sends on.
 */
const gateway = config.defaultBrokerHost;
const forwardPath = '/api/detector-upgrade';
const boundary = 'quillrow-test-boundary';
const formType = `multipart/form-data; boundary=${boundary}`;

let service: UploadService;
let host: Host;
/** Listens where a request that chose its own destination would end up. */
let decoy: Server;
let decoyHits = 0;
const logger = { log: vi.fn(), warn: vi.fn() };

/**
 * Reads `service.port` when called, so the service must be running first. The options are spread
 * last, which lets a test point the host at another port.
 */
function startForwardingHost(options: Partial<HostOptions> = {}) {
  return startHost({ port: 0, config, logger, gatewayUploadPort: service.port, ...options });
}

beforeAll(async () => {
  service = await startUploadService({ host: gateway, port: 0, status: 200, log: () => undefined });
  host = await startForwardingHost();
  decoy = createServer((_, response) => {
    decoyHits += 1;
    response.end('decoy');
  });
  await new Promise<void>((resolve) => decoy.listen(0, '127.0.0.1', resolve));
});

afterAll(async () => {
  await Promise.all([host.close(), service.close()]);
  // `close` waits for open connections to end, so they are dropped first.
  decoy.closeAllConnections();
  await new Promise((resolve) => decoy.close(resolve));
});

beforeEach(() => {
  service.status = 200;
  // Empties the array in place, because it belongs to the service and `uploads` is read from
  // there.
  service.uploads.length = 0;
  decoyHits = 0;
  logger.warn.mockClear();
});

/** The form's bytes around the file's content, as a browser lays them out. */
function formAround(elementsNumber: string) {
  // The file's bytes start right after the blank line, and the line break that opens the tail
  // belongs to the closing boundary. Counting it as content would change the size and the hash.
  const head =
    `--${boundary}\r\nContent-Disposition: form-data; name="elements_number"\r\n\r\n` +
    `${elementsNumber}\r\n--${boundary}\r\n` +
    'Content-Disposition: form-data; name="file"; filename="quillrow.bin"\r\n' +
    'Content-Type: application/octet-stream\r\n\r\n';
  return { head: Buffer.from(head), tail: Buffer.from(`\r\n--${boundary}--\r\n`) };
}

function smallForm(content = Buffer.from('detector update')): Buffer {
  const { head, tail } = formAround('5');
  return Buffer.concat([head, content, tail]);
}

interface Answer {
  readonly status: number;
  readonly text: string;
  readonly headers: IncomingHttpHeaders;
}

/** A raw POST to the host: the body as given, with exactly the headers given. */
function post(
  body: Buffer | Readable,
  headers: Record<string, string | number>,
  { path = forwardPath, port = host.port } = {},
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const sending = request(
      { host: '127.0.0.1', port, path, method: 'POST', headers },
      (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, text, headers: response.headers }),
        );
      },
    );
    // A promise settles once, so an error that comes after the full answer has no effect.
    sending.on('error', reject);
    // A stream is piped as it produces data, so its total length must already stand in the
    // headers; a buffer goes out in one call.
    if (body instanceof Readable) body.pipe(sending);
    else sending.end(body);
  });
}

const form = smallForm();
/**
 * With an explicit length Node does not switch to chunked encoding, which the forward would refuse
 * with 411.
 */
const formHeaders = (body: Buffer) => ({ 'Content-Type': formType, 'Content-Length': body.length });
/**
 * A function, because the port is unknown until `beforeAll` has the decoy listening.
 */
const decoyPort = () => (decoy.address() as AddressInfo).port;

describe('the detector upload forward', () => {
  it('passes the fields and the file of a browser form to the gateway, and its answer back', async () => {
    // Since 13 is odd, the pattern runs through all 256 byte values (index 20 gives 260 % 256 =
    // 4), so a text conversion on the way would change the hash.
    const content = new Uint8Array(300_000).map((_, i) => (i * 13) % 256);
    const browserForm = new FormData();
    browserForm.append('elements_number', '5');
    const file = new Blob([content], { type: 'application/octet-stream' });
    browserForm.append('file', file, 'quillrow.bin');
    // No Content-Type is given here: `fetch` writes it with the boundary it chose for the form.
    const response = await fetch(new URL(forwardPath, host.url), {
      method: 'POST',
      body: browserForm,
      headers: { Origin: new URL(host.url).origin },
    });
    expect(response.status).toBe(200);
    expect(await response.text()).toBe('Update received for 5 element(s)');
    expect(response.headers.has(hostAnswerHeader)).toBe(false);
    // Comparing the whole array also proves that the form was delivered exactly once.
    expect(service.uploads).toEqual([
      {
        elementsNumber: 5,
        fileName: 'quillrow.bin',
        mimeType: 'application/octet-stream',
        size: content.length,
        sha256: createHash('sha256').update(content).digest('hex'),
      },
    ]);
  });

  it("answers the gateway's error status with the gateway's own text", async () => {
    // Holds for this test alone, as `beforeEach` sets the status back to 200.
    service.status = 500;
    const answer = await post(form, formHeaders(form));
    expect(answer).toMatchObject({
      status: 500,
      text: 'Detector update failed: the elements did not answer',
    });
    expect(answer.headers[hostAnswerHeader]).toBeUndefined();
  });

  // The forward checks origin, then type, then length. Each row breaks a single one of these, so
  // its status shows which check refused it.
  it.each([
    ['from a foreign page', 403, { ...formHeaders(form), Origin: 'http://evil.example' }],
    [
      'from an https page of the same name',
      403,
      { ...formHeaders(form), Origin: 'https://127.0.0.1' },
    ],
    ['of another type', 415, { 'Content-Type': 'text/plain', 'Content-Length': form.length }],
    [
      'of a form without boundary',
      415,
      { 'Content-Type': 'multipart/form-data', 'Content-Length': form.length },
    ],
    ['without a length', 411, { 'Content-Type': formType, 'Transfer-Encoding': 'chunked' }],
  ])('refuses a request %s with %i, logged, and forwards nothing', async (_, status, headers) => {
    const answer = await post(form, headers);
    expect(answer.status).toBe(status);
    expect(answer.headers[hostAnswerHeader]).toBe('1');
    expect(service.uploads).toEqual([]);
    expect(logger.warn).toHaveBeenCalledWith(expect.stringMatching(/^detector upload: refused/));
  });

  // Each names the decoy's port, known only once it listens.
  const tricks: [string, () => { path: string; host?: string }][] = [
    ['a query', () => ({ path: `${forwardPath}?host=127.0.0.1&port=${decoyPort()}` })],
    ['an absolute URL', () => ({ path: `http://127.0.0.1:${decoyPort()}${forwardPath}` })],
    ['a Host header', () => ({ path: forwardPath, host: `127.0.0.1:${decoyPort()}` })],
  ];
  it.each(tricks)('sends a request naming another place in %s to the gateway', async (_, trick) => {
    const { path, host: hostHeader } = trick();
    // Without a Host entry Node writes the real one from the address it connects to, so just the
    // last trick sends a false one.
    const headers = {
      ...formHeaders(form),
      ...(hostHeader === undefined ? {} : { Host: hostHeader }),
    };
    const answer = await post(form, headers, { path });
    expect(answer.status).toBe(200);
    expect(service.uploads).toHaveLength(1);
    // The upload count alone would miss a request sent to both places, so the decoy must have seen
    // nothing.
    expect(decoyHits).toBe(0);
  });

  it('refuses a Host header with a foreign name', async () => {
    // There is no Origin header in this request, so the refusal rests on the name in Host.
    const answer = await post(form, { ...formHeaders(form), Host: `evil.example:${decoyPort()}` });
    expect(answer.status).toBe(403);
    expect(service.uploads).toEqual([]);
    expect(decoyHits).toBe(0);
  });
});

describe('the detector upload forward when the gateway does not take the upload', () => {
  it('passes on a refusal the gateway gives before the page has sent the whole body', async () => {
    // The simulated gateway resets a refused upload, so that its answer may be lost on the way;
    // this one answers at once and still reads the rest.
    const early = createServer((request, response) => {
      request.resume();
      response.writeHead(413, { 'Content-Type': 'text/plain' }).end('Update file too large');
    });
    await new Promise<void>((resolve) => early.listen(0, gateway, resolve));
    const forwarding = await startForwardingHost({
      gatewayUploadPort: (early.address() as AddressInfo).port,
    });
    try {
      const large = smallForm(Buffer.alloc(5_000_000, 7));
      const answer = await post(Readable.from([large]), formHeaders(large), {
        port: forwarding.port,
      });
      expect(answer).toMatchObject({ status: 413, text: 'Update file too large' });
      // The 413 is the gateway's own, passed on, so it must not carry the host's mark.
      expect(answer.headers[hostAnswerHeader]).toBeUndefined();
    } finally {
      await forwarding.close();
      early.closeAllConnections();
      await new Promise((resolve) => early.close(resolve));
    }
  });

  it('answers 502 itself when nothing listens at the gateway', async () => {
    // With no listener the connection is refused at once, so the 502 comes from the upstream error
    // and not from the idle timer.
    const closedPort = await freePort(gateway);
    const lonely = await startForwardingHost({ gatewayUploadPort: closedPort });
    try {
      const answer = await post(form, formHeaders(form), { port: lonely.port });
      expect(answer.status).toBe(502);
      expect(answer.headers[hostAnswerHeader]).toBe('1');
      expect(answer.text).toMatch(/^The gateway could not be reached/);
    } finally {
      await lonely.close();
    }
  });

  it('logs an upload the page breaks off as the page’s doing, not the gateway’s', async () => {
    // A gateway that takes the bytes and never answers.
    let forwarded = 0;
    // A plain TCP server never speaks HTTP, so the forward sees no response. Its byte count
    // includes the request head the host writes.
    const silent = createTcpServer((socket) =>
      socket.on('data', (chunk: Buffer) => (forwarded += chunk.length)),
    );
    await new Promise<void>((resolve) => silent.listen(0, gateway, resolve));
    const forwarding = await startForwardingHost({
      gatewayUploadPort: (silent.address() as AddressInfo).port,
    });
    try {
      const sending = request({
        host: '127.0.0.1',
        port: forwarding.port,
        path: forwardPath,
        method: 'POST',
        headers: formHeaders(form),
      });
      sending.on('error', () => undefined);
      // The form is 270 bytes long, so 135 are sent and the expected log line reads "after 135 of
      // 270 bytes". An odd length would put a fraction in that line.
      sending.write(form.subarray(0, form.length / 2));
      // Breaking off before the gateway has received anything would test a different case, so this
      // waits until the upload is under way on both connections.
      await vi.waitFor(() => expect(forwarded).toBeGreaterThan(form.length / 2));
      sending.destroy();
      const warned = () => logger.warn.mock.calls.map((call) => String(call[0]));
      await vi.waitFor(() =>
        expect(warned()).toContainEqual(
          `detector upload: the page broke off the upload after ${form.length / 2} of ${form.length} bytes; the gateway's connection is closed`,
        ),
      );
      // Dropping the page's connection also destroys the one to the gateway; an error from that
      // must not be logged as the gateway's failure.
      expect(warned().filter((line) => line.includes('gateway could not'))).toEqual([]);
    } finally {
      // The host goes first because a TCP server's `close` waits for its open sockets, and the
      // host holds their other end.
      await forwarding.close();
      await new Promise((resolve) => silent.close(resolve));
    }
  });

  it('answers 504 itself when the upload stalls, and passes nothing on', async () => {
    // Replaces the default of 30 s, so the stall is noticed after 300 ms.
    const impatient = await startForwardingHost({ uploadIdleMs: 300 });
    try {
      // Half the form, then nothing more.
      const stalled = new Readable({ read: () => undefined });
      // The stream is never ended, so the request stays open with half of its announced length
      // outstanding.
      stalled.push(form.subarray(0, form.length / 2));
      const answer = await post(stalled, formHeaders(form), { port: impatient.port });
      // A stall gives 504 once the gateway is connected and 502 before that, so this status also
      // shows that the connection had been made.
      expect(answer.status).toBe(504);
      expect(answer.headers[hostAnswerHeader]).toBe('1');
      expect(service.uploads).toEqual([]);
    } finally {
      await impatient.close();
    }
  });
});

describe('a large upload', () => {
  it(
    'streams several hundred MB through while the memory stays flat',
    { timeout: 120_000 },
    async () => {
      // One MiB with a pattern that repeats every 251 bytes. That does not line up with buffer
      // sizes that are powers of two, so a block lost or moved within the chunk changes the hash.
      const chunk = Buffer.alloc(1024 * 1024, 0).map((_, i) => (i * 31) % 251);
      const chunks = 400;
      const { head, tail } = formAround('12');
      const expected = createHash('sha256');
      // The file is the same chunk 400 times over, so the expected hash is fed that chunk 400
      // times without building the file.
      for (let i = 0; i < chunks; i++) expected.update(chunk);
      // The generator hands out the same buffer again and again, so the sender adds no 400 MB of
      // its own to the memory being measured.
      const generated = Readable.from(
        (function* () {
          yield head;
          for (let i = 0; i < chunks; i++) yield chunk;
          yield tail;
        })(),
      );
      // The forward demands a length up front: 400 × 1,048,576 = 419,430,400 bytes of file, plus
      // the form's head and tail.
      const length = head.length + chunks * chunk.length + tail.length;

      const before = process.memoryUsage().rss;
      let peak = before;
      // Sampled every 20 ms during the transfer, because memory that was taken and given back
      // would not show in a reading at the end. The resident size also counts buffers outside the
      // JavaScript heap.
      const sampler = setInterval(() => (peak = Math.max(peak, process.memoryUsage().rss)), 20);
      const answer = await post(generated, { 'Content-Type': formType, 'Content-Length': length });
      clearInterval(sampler);
      const after = process.memoryUsage().rss;

      const mb = (bytes: number) => (bytes / 1e6).toFixed(1);
      console.log(
        `detector upload of ${mb(length)} MB: rss before ${mb(before)} MB, peak ${mb(peak)} MB, after ${mb(after)} MB (growth ${mb(peak - before)} MB)`,
      );
      expect(answer.status).toBe(200);
      expect(service.uploads).toEqual([
        expect.objectContaining({
          elementsNumber: 12,
          size: chunks * chunk.length,
          sha256: expected.digest('hex'),
        }),
      ]);
      // Holding the whole upload would add over 419 MB, well past this bound. Host and client run
      // in this one process, so the bound covers them together.
      expect(peak - before).toBeLessThan(150e6);
    },
  );
});
