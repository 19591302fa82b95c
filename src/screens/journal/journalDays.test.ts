/*
 * Checks the pure helpers behind the journal list: which day a session belongs to, grouping with
 * totals, picking by date range, and the text of a duration. The sessions come from a shared
 * builder, so each case states only what it is about.
 */
import { describe, expect, it } from 'vitest';
import { counterReading, journalSession } from '../../../tests/support/journalSessions';
import { durationText, journalDays, sessionDay, sessionsInRange } from './journalDays';

/**
 * Apart from the area, each session ends with the same counters, so totals are easy to foresee:
 * three sessions give 30 plants and 3000 m.
 */
const session = (id: string, start: string, field: string, areaCentiHa: number) =>
  journalSession({ id, start, field, countersAtEnd: counterReading(10, 60, areaCentiHa, 1000) });

describe('journal days', () => {
  it.each([
    ['2026-06-01T21:59:00Z', '2026-06-01'],
    // After local midnight (UTC+2) the session belongs to the next day.
    ['2026-06-01T22:00:00Z', '2026-06-02'],
  ])('a session started at %s is of %s', (start, day) => {
    expect(sessionDay(session('a', start, '', 0))).toBe(day);
  });

  it('groups by day newest first, with totals per day and per field', () => {
    const days = journalDays([
      session('a', '2026-06-01T06:00:00Z', 'North', 100),
      session('b', '2026-06-02T06:00:00Z', 'North', 50),
      session('c', '2026-06-01T12:00:00Z', 'South', 30),
      session('d', '2026-06-01T14:00:00Z', 'North', 20),
    ]);
    // The input is out of order on purpose: d, c, a shows that sessions within a day also run from
    // newest to oldest.
    expect(days.map((d) => [d.day, d.sessions.map((s) => s.id)])).toEqual([
      ['2026-06-02', ['b']],
      ['2026-06-01', ['d', 'c', 'a']],
    ]);
    expect(days[1]?.totals).toEqual({
      sessions: 3,
      workingS: 10_800,
      areaCentiHa: 150,
      distanceM: 3000,
      plants: 30,
    });
    // North adds up sessions a and d, 100 + 20, though c lies between them in time.
    expect(days[1]?.fields.map((f) => [f.field, f.totals.areaCentiHa])).toEqual([
      ['North', 120],
      ['South', 30],
    ]);
  });

  it('picks the sessions of a day range, ends included or open', () => {
    const all = ['2026-05-31', '2026-06-01', '2026-06-02'].map((d, i) =>
      session(String(i), `${d}T06:00:00Z`, '', 0),
    );
    expect(sessionsInRange(all, '2026-06-01', '2026-06-02').map((s) => s.id)).toEqual(['1', '2']);
    expect(sessionsInRange(all, '', '2026-05-31').map((s) => s.id)).toEqual(['0']);
    expect(sessionsInRange(all, '', '')).toHaveLength(3);
  });

  // Negative time is held at zero, and hours run on past 24 without turning into days.
  it.each([
    [0, '0:00:00'],
    [59, '0:00:59'],
    [3725, '1:02:05'],
    [-5, '0:00:00'],
    [360_000, '100:00:00'],
  ])('writes %d s as %s', (seconds, text) => {
    expect(durationText(seconds)).toBe(text);
  });
});
