import type { LighthouseResult } from './lighthouse';
import { medianBy } from './stats';

const PERFORMANCE_TARGET = 0.9;
const ACCESSIBILITY_TARGET = 1;

const score = (value: number | null) => (value === null ? '-' : value.toFixed(2));
const seconds = (ms: number) => `${(ms / 1000).toFixed(1)} s`;
const verdict = (value: number | null, target: number) =>
  value !== null && value >= target ? 'met' : 'MISSED';

/** Runs of the same build: Lighthouse scales this machine's task times, noise included. */
export const LIGHTHOUSE_RUNS = 5;

/** The run with the median performance score, and the lowest and highest score of all runs. */
function medianRun(runs: readonly LighthouseResult[]) {
  const performance = (run: LighthouseResult) => run.performance ?? 0;
  const sorted = [...runs].sort((a, b) => performance(a) - performance(b));
  return {
    r: medianBy(runs, performance),
    low: sorted[0]?.performance ?? null,
    high: sorted.at(-1)?.performance ?? null,
  };
}

/** The median and range of the scores without the machine's waits. */
function withoutWaits(runs: readonly LighthouseResult[]): string {
  const scores = runs
    .map((run) => run.performanceWithoutWaits)
    .filter((value): value is number => value !== null)
    .sort((a, b) => a - b);
  if (scores.length === 0) return '-';
  const middle = scores[Math.floor(scores.length / 2)] ?? null;
  return `${score(middle)} (${score(scores[0] ?? null)} to ${score(scores.at(-1) ?? null)})`;
}

const range = (values: readonly number[]) =>
  `${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)}`;

/** The preset as the run used it: its name and its simulated connection and CPU. */
function presetLabel({ formFactor, throttling }: LighthouseResult): string {
  const mbits = (throttling.throughputKbps / 1000).toFixed(1);
  const cpu = `${String(throttling.cpuSlowdownMultiplier)}x CPU slowdown`;
  return `${formFactor} preset (${String(throttling.rttMs)} ms RTT, ${mbits} Mbit/s, ${cpu})`;
}

/**
 * The Lighthouse lines of one preset, under the tables above them: the median run of several.
 * `stolen` is the share of the machine's busy time its hypervisor took over the runs.
 */
export function lighthouseReport(runs: readonly LighthouseResult[], stolen: number): string[] {
  const { r, low, high } = medianRun(runs);
  return [
    '',
    `Lighthouse 12, ${presetLabel(r)}: the work screen of the built app,`,
    '  served by the host with the simulated machine reporting; the median of',
    `  ${String(runs.length)} runs (performance ${score(low)} to ${score(high)})`,
    '',
    `  performance    ${score(r.performance)}   target ${score(PERFORMANCE_TARGET)} ${verdict(r.performance, PERFORMANCE_TARGET)}`,
    `  accessibility  ${score(r.accessibility)}   target ${score(ACCESSIBILITY_TARGET)} ${verdict(r.accessibility, ACCESSIBILITY_TARGET)}`,
    `  first load     ${(r.transferBytes / 1024).toFixed(0)} KiB transferred in ${String(r.requests)} requests`,
    `  FCP ${seconds(r.firstContentfulPaint)}, LCP ${seconds(r.largestContentfulPaint)}, ` +
      `speed index ${seconds(r.speedIndex)}, TBT ${r.totalBlockingTime.toFixed(0)} ms, ` +
      `CLS ${r.cumulativeLayoutShift.toFixed(3)}`,
    ...(r.opportunities.length === 0 ? [] : [`  below 0.9: ${r.opportunities.join(', ')}`]),
    // The score scales this machine's task times: a slower spell of the machine costs points.
    `  machine speed  Lighthouse benchmark index ${range(runs.map((run) => run.benchmarkIndex))}`,
    `  without waits  performance ${withoutWaits(runs)}: the same loads with each main-thread`,
    '                 task cut to its CPU time (the time the machine kept the page waiting)',
    `  hypervisor     ${(stolen * 100).toFixed(0)} % of the machine's busy time stolen over the runs`,
    "                 (/proc/stat steal), which lengthens the page's tasks on a quiet machine too",
  ];
}
