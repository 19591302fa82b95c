/*
 * Checks `relativeTimeText` in both languages around its thresholds, against a fixed `now` so that
 * the real clock plays no part.
 */
import { describe, expect, it } from 'vitest';
import { relativeTimeText } from './relativeTime';
import { trFor } from './tr';

const now = new Date(Date.UTC(2026, 5, 1, 12, 0, 0));
/**
 * Negative seconds give a moment after `now`, as in the -30 row.
 */
const ago = (seconds: number) => new Date(now.getTime() - seconds * 1000);
const minute = 60;
const hour = 60 * minute;
const day = 24 * hour;

describe('relativeTimeText', () => {
  // Halves round up: 150 s is 2.5 minutes and reads 3m. 364 days divided by 30 is about 12.1,
  // hence 12mo; one day more reads ~1y.
  it.each([
    [-30, 'now', 'ora'],
    [0, 'now', 'ora'],
    [44.9, 'now', 'ora'],
    [45, '1m', '1 m'],
    [89, '1m', '1 m'],
    [90, '2m', '2 m'],
    [150, '3m', '3 m'],
    [44 * minute, '44m', '44 m'],
    [45 * minute, '~1h', '~1 o'],
    [89 * minute, '~1h', '~1 o'],
    [90 * minute, '2h', '2 o'],
    [23 * hour, '23h', '23 o'],
    [24 * hour, '~1d', '~1 g'],
    [47 * hour, '~1d', '~1 g'],
    [48 * hour, '2d', '2 g'],
    [29 * day, '29d', '29 g'],
    [30 * day, '~1mo', '~1 m'],
    [59 * day, '~1mo', '~1 m'],
    [60 * day, '2mo', '2 m'],
    [364 * day, '12mo', '12 m'],
    [365 * day, '~1y', '~1 a'],
    [729 * day, '~1y', '~1 a'],
    [730 * day, '2y', '2 a'],
    [3 * 365 * day, '3y', '3 a'],
  ])('%f s ago reads %s / %s', (seconds, en, it_) => {
    expect(relativeTimeText(trFor('en'), ago(seconds), now)).toBe(en);
    expect(relativeTimeText(trFor('it'), ago(seconds), now)).toBe(it_);
  });
});
