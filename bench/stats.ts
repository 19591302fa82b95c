/** Nearest-rank percentile of some samples (p from 0 to 100); NaN when there are none. */
export function percentile(samples: readonly number[], p: number): number {
  if (samples.length === 0) return NaN;
  const sorted = [...samples].sort((a, b) => a - b);
  const rank = Math.ceil((p / 100) * sorted.length);
  return sorted[Math.min(sorted.length, Math.max(1, rank)) - 1] ?? NaN;
}

/** The middle item by `value` (the upper one of an even count); throws when there are none. */
export function medianBy<T>(items: readonly T[], value: (item: T) => number): T {
  if (items.length === 0) throw new Error('no items to take the median of');
  const sorted = [...items].sort((a, b) => value(a) - value(b));
  return sorted[Math.floor(sorted.length / 2)] as T;
}

/** Cumulative seconds of Chromium's Performance.getMetrics, by metric name. */
export type MetricTotals = Readonly<Record<string, number>>;

/** Share of wall time (the metrics' own Timestamp) that a cumulative duration metric grew by. */
export function busyShare(before: MetricTotals, after: MetricTotals, metric: string): number {
  const wall = (after.Timestamp ?? NaN) - (before.Timestamp ?? NaN);
  const busy = (after[metric] ?? NaN) - (before[metric] ?? NaN);
  return wall > 0 ? busy / wall : NaN;
}

/**
 * Delays from each probe's start to its end, in the probes' order, for the probes that have
 * both; the probes that never ended are counted.
 */
export function delays(
  starts: ReadonlyMap<number, number>,
  ends: ReadonlyMap<number, number>,
): { readonly delays: number[]; readonly missing: number } {
  const found: number[] = [];
  let missing = 0;
  for (const [probe, start] of starts) {
    const end = ends.get(probe);
    if (end === undefined) missing += 1;
    else found.push(end - start);
  }
  return { delays: found, missing };
}

/** How many frames are due by now at a steady rate, less those already sent. */
export function framesDue(framesPerSecond: number, elapsedMs: number, sent: number): number {
  return Math.max(0, Math.floor((framesPerSecond * elapsedMs) / 1000) - sent);
}
