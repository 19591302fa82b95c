import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { launch } from 'chrome-launcher';
import lighthouse, { type Config, type Flags, type Result } from 'lighthouse';
import desktopConfig from 'lighthouse/core/config/desktop-config.js';
import type { BenchBroker } from '../tests/support/benchBroker';
import { startBenchRig } from './benchRig';
import { cutToThreadTime, type TraceEvent } from './threadTime';

/** Lighthouse's two presets: its default (mobile) and its desktop configuration. */
export const LighthousePreset = { mobile: 'mobile', desktop: 'desktop' } as const;
export type LighthousePreset = (typeof LighthousePreset)[keyof typeof LighthousePreset];

const presetConfigs: Record<LighthousePreset, Config | undefined> = {
  mobile: undefined,
  desktop: desktopConfig,
};

/** The figures of one Lighthouse run; scores 0 to 1, null when Lighthouse could not score. */
export interface LighthouseResult {
  /** The preset the run used and its throttling, as Lighthouse reports them. */
  readonly formFactor: string;
  readonly throttling: {
    readonly rttMs: number;
    readonly throughputKbps: number;
    readonly cpuSlowdownMultiplier: number;
  };
  readonly performance: number | null;
  /**
   * The performance score of the same load with each main-thread task cut to its CPU time: what
   * this machine would have scored had it not kept the page's thread waiting for a core.
   */
  readonly performanceWithoutWaits: number | null;
  readonly accessibility: number | null;
  /** Bytes over the wire for the whole first load. */
  readonly transferBytes: number;
  readonly requests: number;
  /** Milliseconds, as Lighthouse simulates them on the slow connection and CPU. */
  readonly firstContentfulPaint: number;
  readonly largestContentfulPaint: number;
  readonly totalBlockingTime: number;
  readonly speedIndex: number;
  readonly cumulativeLayoutShift: number;
  /** The audits that cost points, worst first, for a report that says where to look. */
  readonly opportunities: readonly string[];
  /** Lighthouse's own measure of this machine's speed at the run (higher is faster). */
  readonly benchmarkIndex: number;
}

const chromeFlags = [
  '--headless',
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  // Chromium refuses its sandbox to root.
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

// Where Lighthouse's gather mode writes the page's trace.
const traceFile = 'defaultPass.trace.json';

function withoutWaits(file: string): void {
  const trace = JSON.parse(readFileSync(file, 'utf8')) as { traceEvents: TraceEvent[] };
  writeFileSync(
    file,
    JSON.stringify({ ...trace, traceEvents: cutToThreadTime(trace.traceEvents) }),
  );
}

const unscored = new Set(['informative', 'manual', 'notApplicable', 'error']);

/**
 * The audits that cost points, worst first: performance audits under 0.9 and accessibility
 * audits that count and did not pass.
 */
function shortfalls(lhr: Result): string[] {
  const found: { id: string; score: number; text: string }[] = [];
  for (const [name, pass] of [
    ['performance', 0.9],
    ['accessibility', 1],
  ] as const) {
    for (const ref of lhr.categories[name]?.auditRefs ?? []) {
      const audit = lhr.audits[ref.id];
      if (audit === undefined || audit.score === null || unscored.has(audit.scoreDisplayMode))
        continue;
      if (audit.score >= pass || (name === 'accessibility' && ref.weight === 0)) continue;
      const shown = audit.displayValue === undefined ? '' : ` (${audit.displayValue})`;
      found.push({ id: ref.id, score: audit.score, text: `${ref.id}${shown}` });
    }
  }
  return found.sort((a, b) => a.score - b.score).map((f) => f.text);
}

/**
 * One Lighthouse run of a preset on the work screen: the host serving the built app, the
 * simulated machine reporting, so the first load ends on live values as on the tablet.
 */
export async function runLighthouseBench(
  broker: BenchBroker,
  preset: LighthousePreset,
): Promise<LighthouseResult> {
  const rig = await startBenchRig(broker);
  const chrome = await launch({
    chromePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    chromeFlags,
    logLevel: 'silent',
  });
  const artifacts = mkdtempSync(join(tmpdir(), 'quillrow-lighthouse-'));
  try {
    const flags: Flags = {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility'],
    };
    const config = presetConfigs[preset];
    // The load once, scored twice: as measured, and with the machine's waits taken out.
    await lighthouse(rig.host.url, { ...flags, gatherMode: artifacts }, config);
    const run = await lighthouse(rig.host.url, { ...flags, auditMode: artifacts }, config);
    withoutWaits(join(artifacts, traceFile));
    const cut = await lighthouse(rig.host.url, { ...flags, auditMode: artifacts }, config);
    if (run === undefined) throw new Error('Lighthouse returned no result');
    const { categories, audits } = run.lhr;
    const value = (id: string) => audits[id]?.numericValue ?? Number.NaN;
    const requests = audits['network-requests']?.details;
    return {
      formFactor: run.lhr.configSettings.formFactor,
      throttling: run.lhr.configSettings.throttling,
      performance: categories.performance?.score ?? null,
      performanceWithoutWaits: cut?.lhr.categories.performance?.score ?? null,
      accessibility: categories.accessibility?.score ?? null,
      transferBytes: value('total-byte-weight'),
      requests: requests?.type === 'table' ? requests.items.length : 0,
      firstContentfulPaint: value('first-contentful-paint'),
      largestContentfulPaint: value('largest-contentful-paint'),
      totalBlockingTime: value('total-blocking-time'),
      speedIndex: value('speed-index'),
      cumulativeLayoutShift: value('cumulative-layout-shift'),
      opportunities: shortfalls(run.lhr),
      benchmarkIndex: run.lhr.environment.benchmarkIndex,
    };
  } finally {
    rmSync(artifacts, { recursive: true, force: true });
    chrome.kill();
    await rig.close();
  }
}
