/*
 * Checks the parsing of /proc/stat and the stolen share on fixed counter lines.
 */
import { describe, expect, it } from 'vitest';
import { parseCpuTimes, stolenShare } from './cpuSteal';

describe('cpu steal', () => {
  it('reads busy and stolen ticks from /proc/stat and takes the stolen share between readings', () => {
    // Idle 900 and iowait 5 stay out: 100 + 10 + 50 + 0 + 40 + 200 = 400 busy.
    const before = parseCpuTimes('cpu  100 10 50 900 5 0 40 200 0 0\ncpu0 1 2 3\n');
    expect(before).toEqual({ busy: 400, steal: 200 });
    const after = parseCpuTimes('cpu  200 10 100 1900 5 0 40 350 0 0');
    expect(stolenShare(before, after)).toBeCloseTo(150 / 300, 6);
    // No busy time passes here, so the division is skipped.
    expect(stolenShare(after, after)).toBe(0);
  });

  it('rejects what is not a cpu line', () => {
    expect(() => parseCpuTimes('intr 1 2 3')).toThrow(/not a \/proc\/stat cpu line/);
  });
});
