/*
 * Turns the screen bench's results into printable lines: a legend, one table row per condition,
 * then a verdict on the targets. The verdict judges the last result alone, so the flooded
 * condition has to come last.
 */
import type { ScreenResult } from './screen';
import { percentile } from './stats';

/**
 * A share of wall time from 0 to 1, like the measured one; it is multiplied by 100 just for
 * printing.
 */
const BUSY_TARGET = 0.25;
const P95_TARGET_MS = 16;

/**
 * NaN marks a figure that could not be worked out and prints as a dash.
 */
const ms = (value: number) => (Number.isNaN(value) ? '-' : value.toFixed(1));
const pct = (share: number) => (Number.isNaN(share) ? '-' : (share * 100).toFixed(1));

/** The work-screen table, in the layout of the ingest table above it. */
export function screenReport(results: readonly ScreenResult[]): string[] {
  const lines = [
    '',
    'work screen: the built app in headless Chromium at 1280x800, on the simulated machine at work',
    '  busy = main-thread task time / wall time over 10 s (CDP Performance.getMetrics TaskDuration)',
    '  link->DOM = WebSocket message in the page to the speed text showing its value; link->paint =',
    '  to the animation frame after that change (requestAnimationFrame: the paint that shows it)',
    '  publish->paint = publish to the broker to the same paint (one machine, one clock); it adds',
    '  the broker and the relay (Mosquitto with set_tcp_nodelay)',
    '  shown = probes whose value was painted',
    '',
    'condition                     frames/s  busy %  script %  long tasks   link->DOM p50   p95   link->paint p50   p95   publish->paint p50   p95   shown',
  ];
  for (const r of results) {
    // The pad widths, plus the one space the join adds, line up with the header text above; change
    // them together. With 200 probes and 3 missing, the last column reads 197/200.
    lines.push(
      [
        r.condition.padEnd(28),
        Math.round(r.framesPerSecond).toString().padStart(9),
        pct(r.busy).padStart(7),
        pct(r.script).padStart(9),
        String(r.longTasks).padStart(11),
        ms(percentile(r.linkToDom, 50)).padStart(15),
        ms(percentile(r.linkToDom, 95)).padStart(5),
        ms(percentile(r.linkToPaint, 50)).padStart(17),
        ms(percentile(r.linkToPaint, 95)).padStart(5),
        ms(percentile(r.publishToPaint, 50)).padStart(20),
        ms(percentile(r.publishToPaint, 95)).padStart(5),
        `${r.probes - r.missing}/${r.probes}`.padStart(9),
      ].join(' '),
    );
  }
  const flooded = results.at(-1);
  if (flooded !== undefined) {
    // Strictly below: exactly 0.25 is a miss, and so is NaN, which compares false. The unrounded
    // value is compared, so a p95 of 15.96 ms prints as 16.0 in the table and still meets its
    // target of 16.
    const busyOk = flooded.busy < BUSY_TARGET;
    const p95 = percentile(flooded.linkToPaint, 95);
    lines.push(
      '',
      `targets under flood: busy < ${pct(BUSY_TARGET)} % ${busyOk ? 'met' : 'MISSED'}, ` +
        `link->paint p95 < ${P95_TARGET_MS} ms ${p95 < P95_TARGET_MS ? 'met' : 'MISSED'}`,
    );
  }
  return lines;
}
