import { CAMERA_PICTURE } from '../simulator/cameras/cameraPicture';
import type { CameraResult } from './camera';
import { percentile } from './stats';

const P95_TARGET_MS = 300;
const CPU_TARGET = 0.05;

const verdict = (met: boolean) => (met ? 'met' : 'MISSED');
const ms = (value: number) => (Number.isNaN(value) ? '-' : value.toFixed(0));

/** The camera table, in the layout of the sections above it. */
export function cameraReport(result: CameraResult): string[] {
  const p95 = percentile(result.latencies, 95);
  const cameraFrames = Math.round(result.seconds * CAMERA_PICTURE.fps);
  const row = (measure: string, value: string, reference: string, target: string) =>
    `${measure.padEnd(36)}${value.padStart(12)}${reference.padStart(12)}   ${target}`;
  const latency = (p: number) =>
    [ms(percentile(result.latencies, p)), ms(percentile(result.reference, p))] as const;
  return [
    '',
    `camera: a simulated camera (${CAMERA_PICTURE.width}x${CAMERA_PICTURE.height}, ${CAMERA_PICTURE.fps} fps, RTSP/TCP) -> host relay`,
    '  (ffmpeg -c copy, a fragmented MP4 fragment per frame over a WebSocket) -> the camera screen',
    `  of the built app in headless Chromium, over ${result.seconds.toFixed(0)} s on loopback`,
    '  glass-to-glass = display time of each frame (requestVideoFrameCallback) - the camera clock',
    '  painted into the frame before encoding (one machine, one clock)',
    '  reference = ffmpeg alone decoding the same camera for 10 s before: the clock as each frame',
    '  is decoded, no relay and no page (what the camera and RTSP cost by themselves)',
    '  CPU = utime + stime of the stream’s ffmpeg (/proc/PID/stat) / wall time, % of one core',
    '',
    row('measure', 'app', 'reference', 'target'),
    row('glass-to-glass p50 (ms)', ...latency(50), ''),
    row(
      'glass-to-glass p95 (ms)',
      ...latency(95),
      `< ${P95_TARGET_MS}  ${verdict(p95 < P95_TARGET_MS)}`,
    ),
    row(
      'ffmpeg CPU per stream (% of a core)',
      (result.cpuShare * 100).toFixed(2),
      '',
      `< ${CPU_TARGET * 100}  ${verdict(result.cpuShare < CPU_TARGET)}`,
    ),
    row('frames shown / sent by the camera', `${result.frames}/${cameraFrames}`, '', ''),
    row('clock unreadable', String(result.unreadable), '', ''),
  ];
}
