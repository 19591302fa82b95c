import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';
import { CameraCloseCode } from '../src/wire/cameraRelayWire';
import { createFlvRemuxer } from './flvRemuxer';
import type { Segment } from './mp4Segments';

/** Why a stream ended by itself, and the close code the page is told. */
export interface StreamEnd {
  readonly reason: string;
  readonly code: number;
}

export interface CameraStreamOptions {
  /** The camera's RTSP address, built by the host. */
  readonly url: string;
  readonly ffmpegPath?: string;
  readonly onSegment: (segment: Segment) => void;
  /** Once, when the stream ends other than by stop(). */
  readonly onEnd: (end: StreamEnd) => void;
  /** ffmpeg's error lines. */
  readonly onErrorLine: (line: string) => void;
  /** Without output for this long the camera counts as gone (an absent host never answers). */
  readonly silenceMs?: number;
}

export interface CameraStream {
  readonly pid: number | undefined;
  /** Ends ffmpeg: at once, by force if it lingers. */
  stop(): void;
}

const KILL_AFTER_MS = 300;
const MAX_ERROR_LINES = 20;

/**
 * RTSP over TCP copied, not re-encoded, into FLV: its muxer writes each frame as a tag the
 * moment it has it, where its MP4 muxer holds every fragment until the next frame gives the
 * duration. The camera's SDP carries the stream's parameters, so probing is cut to the minimum
 * (it would hold the first frames back by seconds).
 */
export function ffmpegArguments(url: string): string[] {
  return [
    ...['-hide_banner', '-loglevel', 'error', '-nostdin'],
    ...['-rtsp_transport', 'tcp', '-fflags', 'nobuffer', '-flags', 'low_delay'],
    ...['-probesize', '32', '-analyzeduration', '0'],
    ...['-i', url, '-an', '-c:v', 'copy', '-f', 'flv', '-flush_packets', '1'],
    'pipe:1',
  ];
}

/** One camera's stream through its own ffmpeg, spawned with an argument list (no shell). */
export function startCameraStream(options: CameraStreamOptions): CameraStream {
  const silenceMs = options.silenceMs ?? 5000;
  const child = spawn(options.ffmpegPath ?? 'ffmpeg', ffmpegArguments(options.url), {
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let over = false;
  let killTimer: NodeJS.Timeout | undefined;
  let silenceTimer: NodeJS.Timeout | undefined;

  const stop = () => {
    over = true;
    clearTimeout(silenceTimer);
    if (child.exitCode !== null || child.signalCode !== null || killTimer !== undefined) return;
    child.kill('SIGTERM');
    killTimer = setTimeout(() => child.kill('SIGKILL'), KILL_AFTER_MS);
  };
  const end = (reason: string, code: number = CameraCloseCode.streamEnded) => {
    if (over) return;
    stop();
    options.onEnd({ reason, code });
  };
  const watchSilence = () => {
    clearTimeout(silenceTimer);
    silenceTimer = setTimeout(() => end(`no picture for ${silenceMs} ms`), silenceMs);
  };

  const remuxer = createFlvRemuxer((segment) => {
    if (!over) options.onSegment(segment);
  });
  child.stdout.on('data', (chunk: Buffer) => {
    if (over) return;
    watchSilence();
    try {
      remuxer.push(chunk);
    } catch (error) {
      end(error instanceof Error ? error.message : String(error), CameraCloseCode.relayFailed);
    }
  });
  let errorLines = 0;
  createInterface({ input: child.stderr }).on('line', (line) => {
    if (errorLines++ < MAX_ERROR_LINES) options.onErrorLine(line);
  });
  child.once('error', (error) => end(`ffmpeg could not run: ${error.message}`));
  child.once('exit', (code, signal) => {
    clearTimeout(killTimer);
    end(`ffmpeg ended (${signal ?? `exit ${String(code)}`})`);
  });
  watchSilence();
  return { pid: child.pid, stop };
}
