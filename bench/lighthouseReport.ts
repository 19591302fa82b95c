import type { LighthouseResult } from './lighthouse';

const PERFORMANCE_TARGET = 0.9;
const ACCESSIBILITY_TARGET = 1;

const score = (value: number | null) => (value === null ? '-' : value.toFixed(2));
const seconds = (ms: number) => `${(ms / 1000).toFixed(1)} s`;
const verdict = (value: number | null, target: number) =>
  value !== null && value >= target ? 'met' : 'MISSED';

/** The Lighthouse lines, under the tables above them. */
export function lighthouseReport(r: LighthouseResult): string[] {
  return [
    '',
    'Lighthouse 12, mobile preset (slow 4G, 4x CPU slowdown): the work screen of the built app,',
    '  served by the host with the simulated machine reporting',
    '',
    `  performance    ${score(r.performance)}   target ${score(PERFORMANCE_TARGET)} ${verdict(r.performance, PERFORMANCE_TARGET)}`,
    `  accessibility  ${score(r.accessibility)}   target ${score(ACCESSIBILITY_TARGET)} ${verdict(r.accessibility, ACCESSIBILITY_TARGET)}`,
    `  first load     ${(r.transferBytes / 1024).toFixed(0)} KiB transferred in ${String(r.requests)} requests`,
    `  FCP ${seconds(r.firstContentfulPaint)}, LCP ${seconds(r.largestContentfulPaint)}, ` +
      `speed index ${seconds(r.speedIndex)}, TBT ${r.totalBlockingTime.toFixed(0)} ms, ` +
      `CLS ${r.cumulativeLayoutShift.toFixed(3)}`,
    ...(r.opportunities.length === 0 ? [] : [`  below 0.9: ${r.opportunities.join(', ')}`]),
  ];
}
