/*
 * Checks both exports of the journal by reading them back: the CSV through a small reader written
 * here, the task data through the isoxml library. The same two sessions feed both, one complete
 * and one without starting counters or field. Their numbers are chosen so that the totals are easy
 * to work out by hand.
 */
import { ISOXMLManager } from 'isoxml';
import { describe, expect, it } from 'vitest';
import { isoTimeAt, journalCsv } from './journalCsv';
import { journalTaskData, TotalDdi } from './journalIsoxml';
import { SessionEnd, sessionTotals, type JournalSession } from './journalSession';
import {
  counterReading,
  journalSession,
  weedingSettings,
  type SessionFixture,
} from '../../../tests/support/journalSessions';

/**
 * The counters differ by 9000 plants, 90 minutes, 315 hundredths of a hectare and 10,500 m. Over
 * 1.5 hours that gives 7.00 km/h and 2.100 ha/h. The field and the note hold a comma, quotes and a
 * line break to put the CSV quoting to the test.
 */
const session = (over: SessionFixture): JournalSession =>
  journalSession({
    hours: 1.5,
    countersAtStart: counterReading(100, 1000, 50, 2000),
    countersAtEnd: counterReading(9100, 1090, 365, 12_500),
    settingsAtStart: { ...weedingSettings, depthSettings: [158, 153], disabledRows: [2] },
    changes: [{ at: Date.parse('2026-06-01T06:10:00Z'), name: 'openingAdvance', value: 35 }],
    alarms: [{ number: 4, at: Date.parse('2026-06-01T06:20:00Z') }],
    versions: { app: '1.4.0', controlUnit: 210, gateway: '1.2' },
    field: 'North, by the "old" well',
    note: 'wet\nsoil',
    ...over,
  });
/**
 * The second session lacks what the totals are subtracted from, and its empty field must not
 * create a partfield.
 */
const sessions = [
  session({}),
  session({ id: 's2', field: '', note: '', countersAtStart: null, end: SessionEnd.interrupted }),
];

/** RFC 4180 reading: quoted cells may hold commas, doubled quotes and line breaks. */
function readCsv(text: string): string[][] {
  const rows: string[][] = [];
  let row: string[] = [];
  let cell = '';
  let quoted = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charAt(i);
    const next = text.charAt(i + 1);
    // This has to come before the test for a single quote, which would otherwise close the cell at
    // the first half of a doubled quote.
    if (quoted && c === '"' && next === '"') {
      cell += '"';
      i++;
    } else if (c === '"') {
      quoted = !quoted;
    } else if (!quoted && c === ',') {
      row.push(cell);
      cell = '';
    } else if (!quoted && c === '\r' && next === '\n') {
      // A row is kept only when its CRLF is reached, so text after the last line break would be
      // lost; finding both rows shows that the export ends the last one too.
      row.push(cell);
      rows.push(row);
      row = [];
      cell = '';
      i++;
    } else {
      cell += c;
    }
  }
  return rows;
}

/**
 * Throws on an empty list, so a missing entity fails the test here and not as a puzzling
 * comparison with undefined.
 */
function first<T>(items: readonly T[] | undefined): T {
  const item = items?.[0];
  if (item === undefined) throw new Error('expected at least one');
  return item;
}

/**
 * Looking cells up by column name keeps the expectations independent of column order.
 */
const named = (head: readonly string[], row: readonly string[] | undefined) =>
  Object.fromEntries(head.map((name, i) => [name, row?.[i]]));

describe('journal export', () => {
  // The second case goes back over midnight into the previous year, and its offset has a half
  // hour.
  it.each([
    [Date.parse('2026-06-01T06:00:00Z'), 120, '2026-06-01T08:00:00+02:00'],
    [Date.parse('2026-01-01T00:30:00Z'), -330, '2025-12-31T19:00:00-05:30'],
    [Date.parse('2026-01-01T00:30:00Z'), 0, '2026-01-01T00:30:00+00:00'],
  ])('writes %d at offset %d as %s', (ms, offset, text) => {
    expect(isoTimeAt(ms, offset)).toBe(text);
  });

  it('writes one CSV row per session under the header, and reads back the same values', () => {
    const [head = [], ...rows] = readCsv(journalCsv(sessions));
    expect(rows).toHaveLength(2);
    expect(named(head, rows[0])).toMatchObject({
      field: 'North, by the "old" well',
      note: 'wet\nsoil',
      start: '2026-06-01T08:00:00+02:00',
      end: '2026-06-01T09:30:00+02:00',
      duration_s: '5400',
      machine_working_min: '90',
      plants: '9000',
      area_ha: '3.15',
      distance_m: '10500',
      average_speed_kmh: '7.00',
      hectares_per_hour: '2.100',
      disabled_rows: '2',
      alarms: '4@2026-06-01T08:20:00+02:00',
      setting_changes: '2026-06-01T08:10:00+02:00 openingAdvance=35',
    });
    // Without starting counters the totals are unknown, and they must appear as empty cells, not
    // as 0.
    expect(named(head, rows[1])).toMatchObject({
      plants: '',
      area_ha: '',
      end_reason: 'interrupted',
    });
  });

  it('writes ISOXML task data that the isoxml reader gives back as the same tasks and totals', async () => {
    const zip = await journalTaskData(sessions);
    const reader = new ISOXMLManager();
    await reader.parseISOXMLFile(zip, 'application/zip');
    expect(reader.getWarnings()).toEqual([]);
    const tasks = reader.rootElement.attributes.Task ?? [];
    expect(tasks).toHaveLength(2);
    const totals = tasks.map((task) => {
      const time = task.attributes.Time?.[0];
      // Keyed by the dictionary entry, so the order in which the values were written does not
      // matter.
      const values = Object.fromEntries(
        (time?.attributes.DataLogValue ?? []).map((v) => [
          v.attributes.ProcessDataDDI,
          v.attributes.ProcessDataValue,
        ]),
      );
      // The reader gives times as Date objects; anything else becomes null and fails the
      // comparison.
      const iso = (date: unknown) => (date instanceof Date ? date.toISOString() : null);
      return { start: iso(time?.attributes.Start), stop: iso(time?.attributes.Stop), values };
    });
    // 315 hundredths of a hectare become 31,500 m² and 10,500 m become 10,500,000 mm. NaN stands
    // in for a missing total because the export writes 0 there, and the two must not match.
    const expected = sessionTotals(first(sessions));
    expect(totals[0]).toEqual({
      start: '2026-06-01T06:00:00.000Z',
      stop: '2026-06-01T07:30:00.000Z',
      values: {
        [TotalDdi.totalArea]: (expected.areaCentiHa ?? NaN) * 100,
        [TotalDdi.effectiveTotalDistance]: (expected.distanceM ?? NaN) * 1000,
        [TotalDdi.effectiveTotalTime]: 5400,
      },
    });
    const fields = reader.rootElement.attributes.Partfield ?? [];
    expect(fields.map((f) => f.attributes.PartfieldDesignator)).toEqual([
      'North, by the "old" well',
    ]);
    // Identity, not equality: the task's reference must resolve to the very partfield in the list.
    expect(first(tasks).attributes.PartfieldIdRef?.entity).toBe(first(fields));
  });
});
