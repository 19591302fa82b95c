import type { MachineStateStore } from '../state';
import { readSignal, type TrendSignal } from './trendSignals';

/** The longest window a trend shows. */
export const trendWindowMs = 30 * 60_000;

/**
 * Plotted points of up to eight signals on one time axis: a row per moment any of them changed,
 * and a row of nulls where the link was down, which the plot draws as a gap.
 */
export class TrendSeries {
  /** Epoch milliseconds, never decreasing. */
  readonly times: number[] = [];
  /** One column per signal, aligned with `times`. */
  readonly values: (number | null)[][];

  constructor(
    readonly signals: readonly TrendSignal[],
    private readonly maxAgeMs = trendWindowMs,
  ) {
    this.values = signals.map(() => []);
  }

  get length(): number {
    return this.times.length;
  }

  /** Adds the signals' values at `t`, unless they are what the last row already holds. */
  add(t: number, row: readonly (number | null)[]): void {
    const last = this.times.length - 1;
    if (last >= 0 && this.values.every((column, i) => column[last] === row[i])) return;
    this.push(t, row);
  }

  /** The link is down from `t`: the lines stop there and start again with the next values. */
  gap(t: number): void {
    this.push(
      t,
      this.signals.map(() => null),
    );
  }

  private push(t: number, row: readonly (number | null)[]): void {
    // A row out of order would fold the line back: it joins at the latest time instead.
    const time = Math.max(t, this.times.at(-1) ?? t);
    this.times.push(time);
    this.values.forEach((column, i) => column.push(row[i] ?? null));
    this.trim(time);
  }

  private trim(now: number): void {
    let drop = 0;
    while (drop < this.times.length && (this.times[drop] ?? now) < now - this.maxAgeMs) drop++;
    // Dropped in batches: shifting arrays row by row at the bus rate would cost more.
    if (drop < 256 && drop < this.times.length / 4) return;
    this.times.splice(0, drop);
    for (const column of this.values) column.splice(0, drop);
  }
}

export function sampleSignals(
  state: MachineStateStore,
  signals: readonly TrendSignal[],
): (number | null)[] {
  return signals.map((signal) => readSignal(state, signal));
}
