/*
 * Runs the camera relay end to end: simulated cameras on a network prefix of their own, a real
 * host, and WebSocket clients that ask for a row as the page would. Clients are opened through
 * `openSocket`, which records them in `opened`; after each relay test they are terminated, the
 * host must have no camera process left, and the shared log lines are emptied. The relay suite is
 * skipped where the simulated cameras are not available. `segmentSender` is tested apart, on a
 * fake socket, and needs no camera.
 */
import { existsSync, readFileSync } from 'node:fs';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import { CameraCloseCode } from '../src/wire/cameraRelayWire';
import { codecOfInitSegment, startsWithKeyframe } from '../src/wire/videoFragments';
import {
  camerasAvailable,
  startSimulatedCameras,
  type SimulatedCameras,
} from '../simulator/cameras/simulatedCameras';
import {
  HIGH_WATER_BYTES,
  MAX_STREAMS,
  MAX_STREAMS_PER_CLIENT,
  segmentSender,
} from './cameraRelay';
import { resolveDeploymentConfig } from './config';
import { startHost, type Host } from './server';
import { testPrefix } from '../tests/support/testNetwork';
import { lineLogger } from '../tests/support/lineLogger';

// A machine network of its own, so the cameras of other suites never answer here.
const PREFIX = testPrefix();
const { lines, logger } = lineLogger('warning: ');
let cameras: SimulatedCameras;
let host: Host;
const opened: WebSocket[] = [];

/** Whether a process runs (a zombie counts as ended). */
function running(pid: number): boolean {
  const stat = `/proc/${pid}/stat`;
  if (!existsSync(stat)) return false;
  // The state letter follows the command name in parentheses, so `812 (ffmpeg) Z 1` counts as
  // ended. The greedy `.*` also copes with a name that itself contains a parenthesis. A zombie
  // keeps its /proc entry until its parent collects it, so the file's existence alone proves
  // nothing.
  return !/^\d+ \(.*\) Z/.test(readFileSync(stat, 'utf8'));
}

/** Opened as the page's: a browser names the page's origin with every WebSocket. */
function openSocket(query: string, options: WebSocket.ClientOptions = {}): WebSocket {
  // `options` is spread last so that a case can replace the origin, or remove it with `origin:
  // undefined`.
  const socket = new WebSocket(`ws://127.0.0.1:${host.port}/camera${query}`, {
    origin: `http://127.0.0.1:${host.port}`,
    ...options,
  });
  socket.binaryType = 'nodebuffer';
  opened.push(socket);
  return socket;
}

/** The HTTP status with which an upgrade is refused, or 101 when it is accepted. */
function upgradeStatus(query: string, options: WebSocket.ClientOptions = {}): Promise<number> {
  return new Promise((resolve, reject) => {
    const socket = openSocket(query, options);
    socket.once('open', () => resolve(101));
    socket.once('unexpected-response', (_request, response) => {
      // With a listener on this event, ws leaves the response to the listener, so its connection
      // has to be ended here.
      resolve(response.statusCode ?? 0);
      response.destroy();
    });
    // Stays useful after a refusal: the socket is then still connecting, and terminating it in the
    // clean-up emits an error that would be thrown without a listener. Rejecting the settled
    // promise does nothing.
    socket.once('error', reject);
  });
}

/**
 * Collects the next `count` messages from the moment of the call; earlier ones are lost, so call
 * it in the same turn as `openSocket` to get the init segment. It does not reject when the socket
 * closes early: the test then times out.
 */
function messages(socket: WebSocket, count: number): Promise<Buffer[]> {
  const received: Buffer[] = [];
  return new Promise((resolve) => {
    const onMessage = (data: Buffer) => {
      received.push(data);
      if (received.length < count) return;
      socket.off('message', onMessage);
      resolve(received);
    };
    socket.on('message', onMessage);
  });
}

/**
 * Must be called before the close can happen, since a past close event is not repeated.
 */
const closeCode = (socket: WebSocket) =>
  new Promise<number>((resolve) => socket.once('close', (code) => resolve(code)));

/**
 * An MP4 box starts with a four-byte size, followed by its type as four characters.
 */
const boxType = (bytes: Buffer) => bytes.toString('latin1', 4, 8);

describe.skipIf(!camerasAvailable())('camera relay', () => {
  beforeAll(async () => {
    cameras = await startSimulatedCameras({ prefix: PREFIX, rows: [1] });
    host = await startHost({
      port: 0,
      logger,
      config: resolveDeploymentConfig({ machineNetworkPrefix: PREFIX }),
    });
  });

  afterEach(async () => {
    // `splice(0)` empties the list while taking its sockets. A socket already closed emits no
    // further close event, so waiting for one would hang.
    const closing = opened.splice(0).map((socket) => {
      if (socket.readyState === WebSocket.CLOSED) return Promise.resolve();
      const closed = new Promise((resolve) => socket.once('close', resolve));
      socket.terminate();
      return closed;
    });
    await Promise.all(closing);
    // The host notices the closed sockets slightly later, hence the polling. A stream left over
    // would count towards the caps and spoil the checks for an empty process list in the next
    // test.
    await vi.waitFor(() => expect(host.cameraProcessIds()).toEqual([]));
    lines.length = 0;
  });

  afterAll(async () => {
    await host.close();
    await cameras.close();
  });

  it('sends the init segment, then one media fragment per message from a keyframe on', async () => {
    const [init, ...media] = await messages(openSocket('?row=1'), 4);
    expect(init && boxType(init)).toBe('ftyp');
    expect(init && codecOfInitSegment(init)).toMatch(/^avc1\.[0-9a-f]{6}$/);
    expect(media.map(boxType)).toEqual(['moof', 'moof', 'moof']);
    expect(media[0] && startsWithKeyframe(media[0])).toBe(true);
    // Row 1 is the address ending in 100 + 1.
    expect(lines).toContainEqual(expect.stringContaining(`rtsp://${PREFIX}.101:8554/h264`));
  });

  // The first two cases ask for a valid row, so their 403 comes from the origin. The others carry
  // the page's own origin and fail on the query.
  it.each([
    ['a foreign page', '?row=1', { origin: 'http://attacker.example' }, 403],
    ['no page at all', '?row=1', { origin: undefined }, 403],
    ['row 0', '?row=0', {}, 400],
    ['row 33', '?row=33', {}, 400],
    ['row "1a"', '?row=1a', {}, 400],
    ['row "01"', '?row=01', {}, 400],
    ['a second key', '?row=1&host=x', {}, 400],
    ['the row twice', '?row=1&row=2', {}, 400],
    ['no row', '', {}, 400],
  ])('refuses %s with a logged line', async (_case, query, options, status) => {
    expect(await upgradeStatus(query, options)).toBe(status);
    expect(lines).toContainEqual(expect.stringMatching(/^warning: camera: refused /));
    expect(host.cameraProcessIds()).toEqual([]);
  });

  it('ends ffmpeg once the page closes the socket', async () => {
    const socket = openSocket('?row=1');
    await messages(socket, 2);
    const [pid] = host.cameraProcessIds();
    expect(pid && running(pid)).toBe(true);
    socket.close();
    // The process may take up to 300 ms to go, since the stream sends SIGTERM first and SIGKILL
    // only after that delay.
    await vi.waitFor(() => expect(pid && running(pid)).toBe(false));
  });

  it('leaves no ffmpeg behind after 20 sockets opened and closed', async () => {
    const pids: number[] = [];
    for (let i = 0; i < 20; i++) {
      const socket = openSocket('?row=1');
      await new Promise((resolve) => socket.once('open', resolve));
      // The relay starts ffmpeg in the handshake callback, so its pid is listed by the time the
      // client sees the socket open.
      pids.push(...host.cameraProcessIds());
      socket.close();
      // Waiting for the close before the next round keeps the loop from piling up streams against
      // the cap of four per address.
      await closeCode(socket);
    }
    // A process of the previous round may still be listed and be pushed twice, so the count can
    // exceed 20.
    expect(pids.length).toBeGreaterThanOrEqual(20);
    await vi.waitFor(() => expect(pids.filter(running)).toEqual([]));
  });

  it('tells the page with its own close code when the camera does not answer', async () => {
    // Only row 1 is simulated, so nothing answers for row 7 and the stream ends by itself.
    const socket = openSocket('?row=7');
    expect(await closeCode(socket)).toBe(CameraCloseCode.streamEnded);
    expect(lines).toContainEqual(expect.stringMatching(/camera: .*row 7 ended/));
  });

  it('closes with its own code when the camera goes away while streaming', async () => {
    const socket = openSocket('?row=1');
    await messages(socket, 2);
    // Listens before stopping the camera, because the close may arrive while `stop` is still
    // awaited.
    const closed = closeCode(socket);
    await cameras.stop(1);
    try {
      expect(await closed).toBe(CameraCloseCode.streamEnded);
    } finally {
      // The cameras are shared by the whole suite, so row 1 comes back even when the expectation
      // fails.
      await cameras.start(1);
    }
  });

  it('refuses streams beyond the caps per address and in all', async () => {
    const from = (address: string) => ({ localAddress: address });
    for (let i = 0; i < MAX_STREAMS_PER_CLIENT; i++)
      expect(await upgradeStatus('?row=1')).toBe(101);
    expect(await upgradeStatus('?row=1')).toBe(503);
    // Four streams are already open from the default address. For `i` from 4 to 15 the last number
    // is 201, 202 and 203, four times each, which fills all 16 places without passing any
    // address's own cap.
    for (let i = MAX_STREAMS_PER_CLIENT; i < MAX_STREAMS; i++) {
      const address = `${PREFIX}.${200 + Math.floor(i / MAX_STREAMS_PER_CLIENT)}`;
      expect(await upgradeStatus('?row=1', from(address))).toBe(101);
    }
    // This address has no stream yet, so only the total cap can refuse it.
    expect(await upgradeStatus('?row=1', from(`${PREFIX}.250`))).toBe(503);
    expect(lines).toContainEqual(
      `warning: camera: refused ${PREFIX}.250: too many camera streams open`,
    );
  });
});

describe('segmentSender', () => {
  // A socket whose unsent bytes the test sets: a real one backs up only after megabytes.
  it('skips to the next keyframe while the socket is backed up, never dropping the init', () => {
    const sent: string[] = [];
    const socket = {
      readyState: WebSocket.OPEN,
      OPEN: WebSocket.OPEN,
      bufferedAmount: 0,
      send: (bytes: Buffer) => sent.push(bytes.toString()),
    } as unknown as Pick<WebSocket, 'readyState' | 'OPEN' | 'bufferedAmount' | 'send'>;
    const send = segmentSender(socket);
    const segment = (name: string, keyframe: boolean, kind: 'init' | 'media' = 'media') =>
      send({ kind, keyframe, bytes: Buffer.from(name) });
    // Changes the same object the sender holds, which reads `bufferedAmount` anew for each media
    // segment.
    const backUp = (bytes: number) => Object.assign(socket, { bufferedAmount: bytes });

    segment('init', false, 'init');
    segment('k1', true);
    segment('d1', false);
    // The limit itself still passes; one byte more counts as backed up. So `d2` is dropped, and
    // `k2` too, although it is a keyframe.
    backUp(HIGH_WATER_BYTES + 1);
    segment('d2', false);
    segment('k2', true);
    segment('init again', false, 'init');
    backUp(0);
    // The socket has drained, but `d3` builds on frames the page never got, so sending resumes
    // only with `k3`.
    segment('d3', false);
    segment('k3', true);
    segment('d4', false);
    expect(sent).toEqual(['init', 'k1', 'd1', 'init again', 'k3', 'd4']);
  });
});
