/*
 * Runs the permit store on a fake clock that moves only when a test advances it, so a lifetime's
 * last millisecond can be told from the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createInstallPermits } from './installPermits';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('createInstallPermits', () => {
  it('holds a permit it gave for its lifetime, then no more', () => {
    const permits = createInstallPermits(60_000);
    const permit = permits.issue();
    vi.advanceTimersByTime(60_000);
    expect(permits.holds(permit)).toBe(true);
    // A permit goes only once its end lies before now, so it holds at 60000 and not at 60001.
    vi.advanceTimersByTime(1);
    expect(permits.holds(permit)).toBe(false);
  });

  it.each([
    ['no permit', undefined],
    ['an empty one', ''],
    ['a made-up one', 'A'.repeat(32)],
  ])('does not hold %s', (_what, text) => {
    const permits = createInstallPermits();
    permits.issue();
    expect(permits.holds(text)).toBe(false);
  });

  it('keeps only the newest 32', () => {
    const permits = createInstallPermits();
    // The clock stands still here, so the first permit falls to the count limit, not to expiry.
    const given = Array.from({ length: 33 }, () => permits.issue());
    expect(given.map((permit) => permits.holds(permit))).toEqual([
      false,
      ...Array<boolean>(32).fill(true),
    ]);
  });
});
