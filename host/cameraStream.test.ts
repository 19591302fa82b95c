import { chmodSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { CameraCloseCode } from '../src/wire/cameraRelayWire';
import { startCameraStream, type StreamEnd } from './cameraStream';

/** Whether a process runs (a zombie counts as ended). */
const running = (pid: number | undefined) =>
  pid !== undefined &&
  existsSync(`/proc/${pid}/stat`) &&
  !/^\d+ \(.*\) Z/.test(readFileSync(`/proc/${pid}/stat`, 'utf8'));

// Stands in for an ffmpeg gone wrong, which a real one cannot be made to be: a process that
// pours out bytes of no stream and never ends by itself.
const folder = mkdtempSync(join(tmpdir(), 'quillrow-camera-'));
const garbage = join(folder, 'ffmpeg');
writeFileSync(garbage, "#!/bin/sh\nexec yes 'no stream'\n");
chmodSync(garbage, 0o755);
afterAll(() => rmSync(folder, { recursive: true, force: true }));

describe('startCameraStream', () => {
  it('ends a stream of garbage with the relay’s close code, a reason, and its process', async () => {
    const segments: unknown[] = [];
    let resolveEnd: (end: StreamEnd) => void = () => undefined;
    const ended = new Promise<StreamEnd>((resolve) => (resolveEnd = resolve));
    const stream = startCameraStream({
      url: 'rtsp://127.0.0.1:8554/h264',
      ffmpegPath: garbage,
      onSegment: (segment) => segments.push(segment),
      onEnd: resolveEnd,
      onErrorLine: () => undefined,
    });
    expect(await ended).toEqual({
      code: CameraCloseCode.relayFailed,
      reason: 'not an FLV stream (starts 6e6f2073)',
    });
    expect(segments).toEqual([]);
    await vi.waitFor(() => expect(running(stream.pid)).toBe(false));
  });
});
