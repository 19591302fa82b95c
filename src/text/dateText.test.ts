/*
 * Checks `yyyyMMdd` on dates built from local parts, where month 5 is June, so the time zone does
 * not matter.
 */
import { describe, expect, it } from 'vitest';
import { yyyyMMdd } from './dateText';

describe('yyyyMMdd', () => {
  it.each([
    [new Date(2026, 5, 1, 0, 0, 0), '20260601'],
    [new Date(2026, 11, 31, 23, 59, 59), '20261231'],
    [new Date(987, 0, 9), '09870109'],
  ])('%s reads %s in local time', (date, expected) => {
    expect(yyyyMMdd(date)).toBe(expected);
  });
});
