import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { chromium, type CDPSession, type Page } from '@playwright/test';
import ts from 'typescript';
import { CAMERA_PICTURE } from '../simulator/cameras/cameraPicture';
import { decodeClockCode } from '../simulator/cameras/clockCode';
import { startSimulatedCameras } from '../simulator/cameras/simulatedCameras';
import { ffmpegArguments } from '../host/cameraStream';
import { cameraStreamAddress } from '../src/wire/cameraStreams';
import type { BenchBroker } from '../tests/support/benchBroker';
import { assertBuilt, startBenchSimulator } from './benchRig';
import { childProcesses, cpuSeconds, startHostProcess } from './hostProcess';

// A machine network of its own, clear of the demo's and the tests' cameras.
const PREFIX = '127.0.7';
const ROUNDS = 3;
const WINDOW_MS = 10_000;
const REFERENCE_MS = 5000;

export interface CameraResult {
  /** Milliseconds from the camera painting its clock into a frame to that frame on screen. */
  readonly latencies: number[];
  /** The same for ffmpeg decoding the camera itself, in windows between the app's: what the camera costs. */
  readonly reference: number[];
  /** Of the frames shown: milliseconds from the camera's clock to their fragment's arrival at the page, and from there to the screen. */
  readonly arrivals: number[];
  readonly pageDelays: number[];
  /** Frames shown in the app's windows, the fragments the relay sent the page in them, and frames whose clock could not be read. */
  readonly frames: number;
  readonly sent: number;
  readonly unreadable: number;
  readonly seconds: number;
  /** How many app windows, each after a reference window. */
  readonly windows: number;
  /** CPU time over the app's windows / wall time (1 is one core): the relay's ffmpeg, the host process, Chromium's renderer, GPU and utility processes. */
  readonly cpu: { readonly ffmpeg: number; readonly host: number; readonly page: number };
}

declare global {
  interface Window {
    decodeClockCode?: (rgba: Uint8ClampedArray, width: number) => number | null;
    cameraFragments?: number;
    /** Wall-clock arrival of each fragment by its decode time in milliseconds. */
    cameraArrivals?: Map<number, number>;
  }
}

/** The camera's clock reader compiled for the page, where it becomes window.decodeClockCode. */
function clockReaderScript(): string {
  const source = readFileSync('simulator/cameras/clockCode.ts', 'utf8');
  const { outputText } = ts.transpileModule(source, {
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022 },
  });
  return `(() => { const exports = {}; ${outputText}; window.decodeClockCode = exports.decodeClockCode; })();`;
}

/**
 * The reference: ffmpeg reading the camera as the relay does, but decoding it to grey frames of
 * the clock strip, whose clock is read here the moment each frame is out. One encoding thread:
 * with more, ffmpeg's rawvideo encoder takes frames in parallel and so holds one back, which
 * made the camera look a frame (67 ms) slower than it is.
 */
function referenceLatencies(url: string, windowMs: number): Promise<number[]> {
  const width = CAMERA_PICTURE.width;
  const height = 16;
  const relayArguments = ffmpegArguments(url);
  const input = relayArguments.slice(0, relayArguments.indexOf('-an'));
  const output = [
    ...['-threads', '1', '-flush_packets', '1'],
    '-an',
    '-vf',
    `crop=${width}:${height}:0:0`,
    '-pix_fmt',
    'gray',
    '-f',
    'rawvideo',
  ];
  const child = spawn('ffmpeg', [...input, ...output, 'pipe:1'], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const latencies: number[] = [];
  let pending: Buffer = Buffer.alloc(0);
  child.stdout.on('data', (chunk: Buffer) => {
    const now = Date.now();
    pending = Buffer.concat([pending, chunk]);
    for (; pending.length >= width * height; pending = pending.subarray(width * height)) {
      const rgba = new Uint8ClampedArray(width * height * 4);
      for (let i = 0; i < width * height; i++) rgba.fill(pending[i] ?? 0, i * 4, i * 4 + 3);
      const clock = decodeClockCode(rgba, width);
      if (clock !== null) latencies.push(now - clock);
    }
  });
  return new Promise((resolve) => {
    setTimeout(() => {
      child.kill('SIGKILL');
      resolve(latencies);
    }, windowMs);
  });
}

/**
 * Runs in the page: on every frame the video shows, reads the clock code from the top strip
 * of the picture and takes the frame's display time less the camera's clock.
 */
function sampleLatencies(windowMs: number) {
  const video = document.querySelector<HTMLVideoElement>('[data-testid="camera-video"]');
  const decode = window.decodeClockCode;
  if (video === null || decode === undefined) throw new Error('no camera video or clock reader');
  const width = video.videoWidth;
  // The strip of blocks: its 12 rows of a 640 px wide picture, and a little more.
  const height = Math.ceil((width / 640) * 16);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (context === null) throw new Error('no 2d canvas');
  const latencies: number[] = [];
  const arrivals: number[] = [];
  const pageDelays: number[] = [];
  let frames = 0;
  let unreadable = 0;
  const until = performance.now() + windowMs;
  type Sampled = { latencies: number[]; arrivals: number[]; pageDelays: number[] };
  return new Promise<Sampled & { frames: number; unreadable: number }>((resolve) => {
    const onFrame = (now: number, frame: VideoFrameCallbackMetadata) => {
      frames += 1;
      context.drawImage(video, 0, 0, width, height, 0, 0, width, height);
      const clock = decode(context.getImageData(0, 0, width, height).data, width);
      if (clock === null) unreadable += 1;
      // On the wall clock, as the camera's: timeOrigin + now() drifts from it over a run.
      else {
        const shown = Date.now() + (frame.expectedDisplayTime - performance.now());
        latencies.push(shown - clock);
        const arrived = window.cameraArrivals?.get(Math.round(frame.mediaTime * 1000));
        if (arrived !== undefined) {
          arrivals.push(arrived - clock);
          pageDelays.push(shown - arrived);
        }
      }
      if (now < until) {
        video.requestVideoFrameCallback(onFrame);
        return;
      }
      resolve({ latencies, arrivals, pageDelays, frames, unreadable });
    };
    video.requestVideoFrameCallback(onFrame);
  });
}

/**
 * In the page: counts the messages of the camera sockets (one fragment, one frame, each) and
 * notes when each arrives by its decode time, read from the tfdt box where the relay writes it
 * (moof, mfhd, traf, tfhd, then tfdt's 64-bit time in milliseconds at byte 60).
 */
const FRAGMENT_COUNTER = `(() => {
  window.cameraFragments = 0;
  window.cameraArrivals = new Map();
  const Native = window.WebSocket;
  window.WebSocket = class extends Native {
    constructor(url, protocols) {
      super(url, protocols);
      if (String(url).includes('/camera')) {
        this.addEventListener('message', (event) => {
          window.cameraFragments += 1;
          const bytes = new Uint8Array(event.data);
          if (bytes.length < 68 || String.fromCharCode(...bytes.subarray(52, 56)) !== 'tfdt') return;
          const decodeTime = Number(new DataView(event.data).getBigUint64(60));
          window.cameraArrivals.set(decodeTime, Date.now());
        });
      }
    }
  };
})();`;

/** Chromium's processes but the browser's own: renderer, GPU, utility (the page's decoding). */
async function pageCpuSeconds(cdp: CDPSession): Promise<number> {
  const { processInfo } = await cdp.send('SystemInfo.getProcessInfo');
  return processInfo.reduce((sum, info) => sum + (info.type === 'browser' ? 0 : info.cpuTime), 0);
}

async function relayProcess(hostPid: number): Promise<number> {
  for (let tries = 0; tries < 100; tries++) {
    const [pid] = childProcesses(hostPid, 'ffmpeg');
    if (pid !== undefined) return pid;
    await sleep(50);
  }
  throw new Error('no ffmpeg running for the camera');
}

async function untilRelayEnds(hostPid: number): Promise<void> {
  for (let tries = 0; childProcesses(hostPid, 'ffmpeg').length > 0; tries++) {
    if (tries > 100) throw new Error('the camera stream did not end');
    await sleep(50);
  }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** One app window: the camera screen opened, its live edge reached, then sampled. */
async function appWindow(page: Page, cdp: CDPSession, hostPid: number) {
  await page.getByTestId('nav-camera-stream').click({ timeout: 30_000 });
  await page.getByTestId('camera-no-video').waitFor({ state: 'hidden', timeout: 30_000 });
  // Past the start, when the player first catches up with the live edge.
  await page.waitForTimeout(2000);
  const relay = await relayProcess(hostPid);
  const fragments = () => page.evaluate(() => window.cameraFragments ?? 0);
  const before = {
    ffmpeg: cpuSeconds(relay),
    host: cpuSeconds(hostPid),
    page: await pageCpuSeconds(cdp),
    sent: await fragments(),
  };
  const started = performance.now();
  const sampled = await page.evaluate(sampleLatencies, WINDOW_MS);
  const seconds = (performance.now() - started) / 1000;
  const after = {
    ffmpeg: cpuSeconds(relay),
    host: cpuSeconds(hostPid),
    page: await pageCpuSeconds(cdp),
    sent: await fragments(),
  };
  await page.getByTestId('nav-work').click();
  await untilRelayEnds(hostPid);
  return {
    ...sampled,
    seconds,
    sent: after.sent - before.sent,
    cpu: {
      ffmpeg: after.ffmpeg - before.ffmpeg,
      host: after.host - before.host,
      page: after.page - before.page,
    },
  };
}

/**
 * Row 1's simulated camera through the host's relay (host/cli.ts in a process of its own) to
 * the camera screen of the built app in headless Chromium, with the simulated machine at work.
 * Reference windows and app windows take turns: the camera is never read by both at once (a
 * second client makes it skip frames), and a slow spell of the machine hits both alike.
 */
export async function runCameraBench(broker: BenchBroker): Promise<CameraResult> {
  assertBuilt();
  const cameras = await startSimulatedCameras({ prefix: PREFIX, rows: [1] });
  const simulator = await startBenchSimulator(broker);
  const host = await startHostProcess(broker, PREFIX).catch(async (error: unknown) => {
    await Promise.all([simulator.stop(), cameras.close()]);
    throw error;
  });
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  });
  try {
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    // tsx wraps functions in a naming helper of its own, which the page lacks; the sampler,
    // evaluated later, needs it as a global.
    await page.addInitScript({
      content: `globalThis.__name = (f) => f; ${clockReaderScript()} ${FRAGMENT_COUNTER}`,
    });
    const cdp = await browser.newBrowserCDPSession();
    simulator.set('machineState', 'work');
    await page.goto(host.url);
    await page.getByTestId('nav-camera-stream').waitFor({ timeout: 30_000 });
    const result = {
      latencies: [] as number[],
      reference: [] as number[],
      arrivals: [] as number[],
      pageDelays: [] as number[],
      frames: 0,
      sent: 0,
      unreadable: 0,
      seconds: 0,
    };
    const cpu = { ffmpeg: 0, host: 0, page: 0 };
    for (let round = 0; round < ROUNDS; round++) {
      result.reference.push(
        ...(await referenceLatencies(cameraStreamAddress(PREFIX, 1), REFERENCE_MS)),
      );
      const window = await appWindow(page, cdp, host.pid);
      result.latencies.push(...window.latencies);
      result.arrivals.push(...window.arrivals);
      result.pageDelays.push(...window.pageDelays);
      result.frames += window.frames;
      result.sent += window.sent;
      result.unreadable += window.unreadable;
      result.seconds += window.seconds;
      cpu.ffmpeg += window.cpu.ffmpeg;
      cpu.host += window.cpu.host;
      cpu.page += window.cpu.page;
    }
    const share = (seconds: number) => seconds / result.seconds;
    return {
      ...result,
      windows: ROUNDS,
      cpu: { ffmpeg: share(cpu.ffmpeg), host: share(cpu.host), page: share(cpu.page) },
    };
  } finally {
    await browser.close();
    await Promise.all([host.close(), simulator.stop(), cameras.close()]);
  }
}
