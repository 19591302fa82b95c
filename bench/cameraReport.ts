/*
 * Turns the figures of a finished camera run into lines of text, without measuring anything
 * itself. Percentiles come from the raw samples of all windows together, the reference is
 * subtracted to leave what the relay and the page add, and three of the results get a verdict
 * against the targets below.
 */
import { CAMERA_PICTURE } from '../simulator/cameras/cameraPicture';
import type { CameraResult } from './camera';
import { percentile } from './stats';

const P95_TARGET_MS = 300;
/**
 * A fraction of one core, unlike the two targets in milliseconds; it is multiplied by 100 for
 * print, so 0.05 shows as 5.
 */
const CPU_TARGET = 0.05;
const SHARE_TARGET_MS = 20;

/**
 * Any comparison with NaN is false, so a figure that is NaN reads MISSED here while ms prints it
 * as a dash.
 */
const verdict = (met: boolean) => (met ? 'met' : 'MISSED');
const ms = (value: number) => (Number.isNaN(value) ? '-' : value.toFixed(0));

/** The camera table, in the layout of the sections above it. */
export function cameraReport(result: CameraResult): string[] {
  const p95 = percentile(result.latencies, 95);
  // A difference of two percentiles, not a percentile of differences: the app and the reference
  // see different frames in different windows, so samples cannot be paired. With 250 ms against
  // 235 ms the share is 15, within the target of 20. It is negative when the reference was the
  // slower one.
  const share = p95 - percentile(result.reference, 95);
  // Arrivals exist only for frames matched to their fragment, so this can rest on fewer samples
  // than the share above, and it need not add up with the page's own p95 to that share.
  const relayAlone = percentile(result.arrivals, 95) - percentile(result.reference, 95);
  // padEnd never cuts, so a longer label would push its row out of line. The longest one below
  // fills the 40 columns exactly.
  const row = (measure: string, value: string, reference: string, target: string) =>
    `${measure.padEnd(40)}${value.padStart(12)}${reference.padStart(12)}   ${target}`;
  // The app's value comes first, in the order row takes them when the pair is spread.
  const latency = (p: number) =>
    [ms(percentile(result.latencies, p)), ms(percentile(result.reference, p))] as const;
  const percent = (value: number) => (value * 100).toFixed(2);
  const { cpu } = result;
  return [
    '',
    `camera: a simulated camera (${CAMERA_PICTURE.width}x${CAMERA_PICTURE.height}, ${CAMERA_PICTURE.fps} fps, RTSP/TCP) -> host relay`,
    '  (host/cli.ts in its own process: ffmpeg -c copy to FLV, a fragmented MP4 fragment per frame',
    '  over a WebSocket) -> the camera screen of the built app in headless Chromium, on loopback, in',
    `  ${result.windows} windows of the app (${result.seconds.toFixed(0)} s in all) taking turns with the reference's`,
    '  glass-to-glass = display time of each frame (requestVideoFrameCallback) - the camera clock',
    '  painted into the frame before encoding (one machine, one clock)',
    '  reference = ffmpeg alone decoding the same camera, between the app windows: the clock as each',
    '  frame is decoded, no relay and no page (what the camera and RTSP cost by themselves)',
    '  relay share = app p95 - reference p95: what the relay and the page add; of it, the relay',
    "  alone is the frame's arrival at the page (camera clock to the WebSocket message with its",
    '  fragment) against the reference, and the page is that arrival to the frame on screen',
    '  CPU = utime + stime (/proc/PID/stat) over the app windows / wall time, % of one core; the page',
    '  is Chromium without its browser process (renderer, GPU, utility: CDP SystemInfo.getProcessInfo)',
    "  sent = the relay's fragments the page received in the windows, one per camera frame",
    '',
    row('measure', 'app', 'reference', 'target'),
    row('glass-to-glass p50 (ms)', ...latency(50), ''),
    row(
      'glass-to-glass p95 (ms)',
      ...latency(95),
      `< ${P95_TARGET_MS}  ${verdict(p95 < P95_TARGET_MS)}`,
    ),
    row(
      'relay share of p95 (ms)',
      ms(share),
      '',
      `< ${SHARE_TARGET_MS}  ${verdict(share < SHARE_TARGET_MS)}`,
    ),
    row('frame at the page p50 (ms)', ms(percentile(result.arrivals, 50)), latency(50)[1], ''),
    row('frame at the page p95 (ms)', ms(percentile(result.arrivals, 95)), latency(95)[1], ''),
    row('  relay alone: its p95 - reference p95', ms(relayAlone), '', ''),
    row('page: arrival to shown p50 (ms)', ms(percentile(result.pageDelays, 50)), '', ''),
    row('page: arrival to shown p95 (ms)', ms(percentile(result.pageDelays, 95)), '', ''),
    row(
      'relay ffmpeg CPU (% of a core)',
      percent(cpu.ffmpeg),
      '',
      `< ${CPU_TARGET * 100}  ${verdict(cpu.ffmpeg < CPU_TARGET)}`,
    ),
    row('host process CPU (% of a core)', percent(cpu.host), '', ''),
    row('page decode and render CPU (% of a core)', percent(cpu.page), '', ''),
    row('frames shown / sent to the page', `${result.frames}/${result.sent}`, '', ''),
    row('clock unreadable', String(result.unreadable), '', ''),
  ];
}
