/*
 * Turns recorded sessions into CSV text, one flat row each. A session's totals are worked out
 * first, then placed beside its settings, changes and alarms, with lists packed into single cells.
 * Times are written with the session's own offset, not that of the device doing the export.
 */
import { csvText } from '../../text/csv';
import { sessionTotals, type JournalSession } from './journalSession';

/** An ISO 8601 time in the session's own offset, e.g. 2026-06-01T08:00:00+02:00. */
export function isoTimeAt(epochMs: number, utcOffsetMinutes: number): string {
  // Shifting the instant by the offset makes the UTC output show local clock time: 06:00Z with 120
  // minutes reads 08:00:00. The first 19 characters leave out the milliseconds and the "Z", which
  // would be wrong here.
  const local = new Date(epochMs + utcOffsetMinutes * 60_000).toISOString().slice(0, 19);
  const sign = utcOffsetMinutes < 0 ? '-' : '+';
  // The sign is split off before dividing, because rounding down a negative offset would give the
  // wrong hour: -330 must become 05:30, not -6 hours.
  const abs = Math.abs(utcOffsetMinutes);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${local}${sign}${pad(Math.floor(abs / 60))}:${pad(abs % 60)}`;
}

/**
 * Columns are matched to values by position only, so a change here needs the same change at the
 * same place in row.
 */
const header = [
  'id',
  'field',
  'start',
  'end',
  'time_zone',
  'end_reason',
  'duration_s',
  'app_working_s',
  'machine_working_min',
  'plants',
  'area_ha',
  'distance_m',
  'average_speed_kmh',
  'hectares_per_hour',
  'crop_type',
  'confidence',
  'opening_advance',
  'closing_delay',
  'lightening_pressure',
  'depth_settings',
  'disabled_rows',
  'setting_changes',
  'alarms',
  'app_version',
  'control_unit_version',
  'gateway_version',
  'note',
] as const;

/**
 * Null passes through, so an unknown value stays distinct from a measured 0.
 */
const fixed = (value: number | null, digits: number) =>
  value === null ? null : value.toFixed(digits);

function row(session: JournalSession): (string | number | null)[] {
  const t = sessionTotals(session);
  const s = session.settingsAtStart;
  const at = (ms: number) => isoTimeAt(ms, session.utcOffsetMinutes);
  return [
    session.id,
    session.field,
    at(session.startedAt),
    session.endedAt === null ? null : at(session.endedAt),
    session.timeZone,
    session.end,
    t.durationS,
    t.appWorkingS,
    t.machineWorkMinutes,
    t.plants,
    fixed(t.areaCentiHa === null ? null : t.areaCentiHa / 100, 2),
    t.distanceM,
    fixed(t.averageSpeedKmh, 2),
    fixed(t.hectaresPerHour, 3),
    s.cropType,
    s.confidence,
    s.openingAdvance,
    s.closingDelay,
    s.lighteningPressure,
    s.depthSettings.map((d) => (d === null ? '' : String(d))).join(' '),
    s.disabledRows.join(' '),
    session.changes.map((c) => `${at(c.at)} ${c.name}=${JSON.stringify(c.value)}`).join('; '),
    session.alarms.map((a) => `${String(a.number)}@${at(a.at)}`).join(' '),
    session.versions.app,
    session.versions.controlUnit,
    session.versions.gateway,
    session.note,
  ];
}

/** One row per session under a header row: UTF-8, decimal points, ISO 8601 times. */
export function journalCsv(sessions: readonly JournalSession[]): string {
  return csvText([header, ...sessions.map(row)]);
}
