/*
 * Pins which gaps in the depth settings matter: a gap counts within the rows present, and row 1
 * counts even when no rows are reported.
 */
import { describe, expect, it } from 'vitest';
import { depthSettingsMissing } from './depthSettings';

const all = (value: number | null) => Array<number | null>(32).fill(value);
/**
 * The index counts from zero, so withGap(5) leaves row 6 empty.
 */
const withGap = (index: number) => all(130).map((v, i) => (i === index ? null : v));

describe('depthSettingsMissing', () => {
  it.each([
    ['all 32 absent', all(null), 6, true],
    ['all present', all(130), 6, false],
    ['row 6 of 6 absent', withGap(5), 6, true],
    ['row 7 absent with 6 rows', withGap(6), 6, false],
    ['row 1 absent with no rows reported', withGap(0), 0, true],
    ['all present, rows not known', all(130), null, true],
  ] as const)('%s: %s', (_case, settings, rows, missing) => {
    expect(depthSettingsMissing(settings, rows)).toBe(missing);
  });
});
