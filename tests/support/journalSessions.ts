import {
  SessionEnd,
  type CounterReading,
  type JournalSession,
  type WeedingSettings,
} from '../../src/settings/journal/journalSession';

const HOUR_MS = 3_600_000;

/** Settings of an ordinary working day, two rows fitted. */
export const weedingSettings: WeedingSettings = {
  openingAdvance: 30,
  closingDelay: 40,
  depthSettings: [158, 158],
  lighteningPressure: 2,
  cropType: 1,
  confidence: 60,
  disabledRows: [],
};

export const counterReading = (
  plants: number,
  workMinutes: number,
  areaCentiHa: number,
  distanceM: number,
): CounterReading => ({ plants, workMinutes, areaCentiHa, distanceM });

export interface SessionFixture extends Partial<JournalSession> {
  /** ISO text or epoch milliseconds; 1 June 2026, 06:00 UTC unless given. */
  readonly start?: string | number;
  /** How long it lasted, on the device clock and in app working time alike; 1 unless given. */
  readonly hours?: number;
}

/**
 * A closed session that left work, in Rome in summer time, its counters from zero; `over`
 * replaces any field, and `start` and `hours` set the times that follow from them.
 */
export function journalSession({
  start = '2026-06-01T06:00:00Z',
  hours = 1,
  ...over
}: SessionFixture = {}): JournalSession {
  const startedAt = typeof start === 'string' ? Date.parse(start) : start;
  const ms = hours * HOUR_MS;
  return {
    id: 's1',
    startedAt,
    endedAt: startedAt + ms,
    savedAt: startedAt + ms,
    timeZone: 'Europe/Rome',
    utcOffsetMinutes: 120,
    appWorkingMs: ms,
    countersAtStart: counterReading(0, 0, 0, 0),
    countersAtEnd: counterReading(9000, 60, 210, 7000),
    settingsAtStart: weedingSettings,
    changes: [],
    alarms: [],
    versions: { app: '0.1.0', controlUnit: 210, gateway: '1.2' },
    field: '',
    note: '',
    end: SessionEnd.workLeft,
    ...over,
  };
}
