import { sessionTotals, type JournalSession } from '../../settings/journal/journalSession';
import type { Tr } from '../../text/tr';

export interface JournalTotals {
  readonly sessions: number;
  readonly workingS: number;
  readonly areaCentiHa: number;
  readonly distanceM: number;
  readonly plants: number;
}

export interface JournalDay {
  /** The session's own local date, "2026-06-01". */
  readonly day: string;
  readonly sessions: readonly JournalSession[];
  readonly totals: JournalTotals;
  /** Totals per field name ("" for sessions without one), by name. */
  readonly fields: readonly { readonly field: string; readonly totals: JournalTotals }[];
}

/** The date where the session started, in the time zone it was recorded in. */
export function sessionDay(session: JournalSession): string {
  return new Date(session.startedAt + session.utcOffsetMinutes * 60_000).toISOString().slice(0, 10);
}

function addUp(sessions: readonly JournalSession[]): JournalTotals {
  let workingS = 0;
  let areaCentiHa = 0;
  let distanceM = 0;
  let plants = 0;
  for (const session of sessions) {
    const t = sessionTotals(session);
    workingS += t.appWorkingS;
    areaCentiHa += t.areaCentiHa ?? 0;
    distanceM += t.distanceM ?? 0;
    plants += t.plants ?? 0;
  }
  return { sessions: sessions.length, workingS, areaCentiHa, distanceM, plants };
}

/** Sessions by day, newest day and newest session first, with totals per day and per field. */
export function journalDays(sessions: readonly JournalSession[]): JournalDay[] {
  const byDay = new Map<string, JournalSession[]>();
  for (const session of [...sessions].sort((a, b) => b.startedAt - a.startedAt)) {
    const day = sessionDay(session);
    const list = byDay.get(day);
    if (list === undefined) byDay.set(day, [session]);
    else list.push(session);
  }
  return [...byDay.entries()]
    .sort(([a], [b]) => (a < b ? 1 : -1))
    .map(([day, list]) => {
      const names = [...new Set(list.map((s) => s.field))].sort();
      return {
        day,
        sessions: list,
        totals: addUp(list),
        fields: names.map((field) => ({
          field,
          totals: addUp(list.filter((s) => s.field === field)),
        })),
      };
    });
}

/** Sessions whose day lies in the range, both ends included; an empty end is open. */
export function sessionsInRange(
  sessions: readonly JournalSession[],
  from: string,
  to: string,
): JournalSession[] {
  return sessions.filter((s) => {
    const day = sessionDay(s);
    return (from === '' || day >= from) && (to === '' || day <= to);
  });
}

/** Hours, minutes and seconds: 3725 s is "1:02:05". */
export function durationText(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${String(Math.floor(whole / 3600))}:${pad(Math.floor(whole / 60) % 60)}:${pad(whole % 60)}`;
}

export function hectaresText(areaCentiHa: number | null): string {
  return areaCentiHa === null ? '-' : `${(areaCentiHa / 100).toFixed(2)} ha`;
}

/** The local clock time of an instant in the session's own offset, "08:05". */
export function clockText(epochMs: number, utcOffsetMinutes: number): string {
  return new Date(epochMs + utcOffsetMinutes * 60_000).toISOString().slice(11, 16);
}

export function fieldText(tr: Tr, field: string): string {
  return field === '' ? tr('No field', 'Nessun campo') : field;
}

export function endText(tr: Tr, session: JournalSession): string {
  switch (session.end) {
    case null:
      return tr('In progress', 'In corso');
    case 'workLeft':
      return tr('Work stopped', 'Lavoro fermato');
    case 'linkLost':
      return tr('Connection lost', 'Connessione persa');
    case 'interrupted':
      return tr(
        'Interrupted: closed at its last saved values',
        'Interrotta: chiusa agli ultimi valori salvati',
      );
  }
}
