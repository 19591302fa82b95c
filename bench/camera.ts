import { spawn, spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { chromium } from '@playwright/test';
import ts from 'typescript';
import { CAMERA_PICTURE } from '../simulator/cameras/cameraPicture';
import { decodeClockCode } from '../simulator/cameras/clockCode';
import { startSimulatedCameras } from '../simulator/cameras/simulatedCameras';
import { ffmpegArguments } from '../host/cameraStream';
import { cameraStreamAddress } from '../src/wire/cameraStreams';
import type { BenchBroker } from '../tests/support/benchBroker';
import { startBenchRig } from './benchRig';

// A machine network of its own, clear of the demo's and the tests' cameras.
const PREFIX = '127.0.7';
const WINDOW_MS = 30_000;
const REFERENCE_MS = 10_000;

export interface CameraResult {
  /** Milliseconds from the camera painting its clock into a frame to that frame on screen. */
  readonly latencies: number[];
  /** The same for ffmpeg decoding the camera itself just before: what the camera costs. */
  readonly reference: number[];
  /** Frames shown in the window, and those whose clock could not be read. */
  readonly frames: number;
  readonly unreadable: number;
  readonly seconds: number;
  /** ffmpeg's CPU time over the window / wall time: 1 is one core. */
  readonly cpuShare: number;
}

declare global {
  interface Window {
    decodeClockCode?: (rgba: Uint8ClampedArray, width: number) => number | null;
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

/** utime + stime of a process, in seconds. */
function cpuSeconds(pid: number, ticksPerSecond: number): number {
  const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
  // Fields after the command name, which is in parentheses and may hold blanks.
  const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
  return (Number(fields[11]) + Number(fields[12])) / ticksPerSecond;
}

/**
 * The reference: ffmpeg reading the camera as the relay does, but decoding it to grey frames of
 * the clock strip, whose clock is read here the moment each frame is out.
 */
function referenceLatencies(url: string, windowMs: number): Promise<number[]> {
  const width = CAMERA_PICTURE.width;
  const height = 16;
  const relayArguments = ffmpegArguments(url);
  const input = relayArguments.slice(0, relayArguments.indexOf('-an'));
  const output = [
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
  let frames = 0;
  let unreadable = 0;
  const until = performance.now() + windowMs;
  return new Promise<{ latencies: number[]; frames: number; unreadable: number }>((resolve) => {
    const onFrame = (now: number, frame: VideoFrameCallbackMetadata) => {
      frames += 1;
      context.drawImage(video, 0, 0, width, height, 0, 0, width, height);
      const clock = decode(context.getImageData(0, 0, width, height).data, width);
      if (clock === null) unreadable += 1;
      else latencies.push(performance.timeOrigin + frame.expectedDisplayTime - clock);
      if (now < until) {
        video.requestVideoFrameCallback(onFrame);
        return;
      }
      resolve({ latencies, frames, unreadable });
    };
    video.requestVideoFrameCallback(onFrame);
  });
}

/**
 * Row 1's simulated camera through the host's relay to the camera screen of the built app in
 * headless Chromium, with the simulated machine at work.
 */
export async function runCameraBench(broker: BenchBroker): Promise<CameraResult> {
  const cameras = await startSimulatedCameras({ prefix: PREFIX, rows: [1] });
  const rig = await startBenchRig(broker, PREFIX).catch(async (error: unknown) => {
    await cameras.close();
    throw error;
  });
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  });
  try {
    // Before the page: a second client of the camera makes it skip frames.
    const reference = await referenceLatencies(cameraStreamAddress(PREFIX, 1), REFERENCE_MS);
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    // tsx wraps functions in a naming helper of its own, which the page lacks; the sampler,
    // evaluated later, needs it as a global.
    await page.addInitScript({ content: `globalThis.__name = (f) => f; ${clockReaderScript()}` });
    rig.simulator.set('machineState', 'work');
    await page.goto(rig.host.url);
    await page.getByTestId('nav-camera-stream').click({ timeout: 30_000 });
    await page.getByTestId('camera-no-video').waitFor({ state: 'hidden', timeout: 30_000 });
    // Past the start, when the player first catches up with the live edge.
    await page.waitForTimeout(2000);
    const [pid] = rig.host.cameraProcessIds();
    if (pid === undefined) throw new Error('no ffmpeg running for the camera');
    const ticks = Number(spawnSync('getconf', ['CLK_TCK'], { encoding: 'utf8' }).stdout) || 100;
    const cpuBefore = cpuSeconds(pid, ticks);
    const started = performance.now();
    const sampled = await page.evaluate(sampleLatencies, WINDOW_MS);
    const seconds = (performance.now() - started) / 1000;
    const cpuShare = (cpuSeconds(pid, ticks) - cpuBefore) / seconds;
    return {
      latencies: sampled.latencies,
      reference,
      frames: sampled.frames,
      unreadable: sampled.unreadable,
      seconds,
      cpuShare,
    };
  } finally {
    await browser.close();
    await rig.close();
    await cameras.close();
  }
}
