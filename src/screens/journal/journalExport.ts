/*
 * Turns a choice of sessions into a save request with a name, an extension and the bytes. The
 * caller filters the sessions first; the dates given here serve only the file name.
 */
import type { SaveFileRequest } from '../../platform/platform';
import { journalCsv } from '../../settings/journal/journalCsv';
import type { JournalSession } from '../../settings/journal/journalSession';

export const ExportKind = { csv: 'csv', isoxml: 'isoxml' } as const;
export type ExportKind = (typeof ExportKind)[keyof typeof ExportKind];

/** "journal_20260601-20260603.csv"; an open range names only what it has. */
export function exportFileName(kind: ExportKind, from: string, to: string): string {
  // Empty ends drop out, so only "2026-06-03" gives "20260603". The Set merges equal ends, so a
  // one-day range names its day once.
  const days = [from, to].map((d) => d.replaceAll('-', '')).filter((d) => d !== '');
  const range = days.length === 0 ? 'all' : [...new Set(days)].join('-');
  return kind === ExportKind.csv ? `journal_${range}.csv` : `TASKDATA_${range}.zip`;
}

/** The save request of an export; the ISOXML writer loads only when asked for. */
export async function exportRequest(
  kind: ExportKind,
  sessions: readonly JournalSession[],
  from: string,
  to: string,
): Promise<SaveFileRequest> {
  // Both branches must give bytes, so the CSV text is encoded as UTF-8 here.
  const bytes =
    kind === ExportKind.csv
      ? new TextEncoder().encode(journalCsv(sessions))
      : await (await import('../../settings/journal/journalIsoxml')).journalTaskData(sessions);
  return {
    suggestedName: exportFileName(kind, from, to),
    type: 'custom',
    extensions: [kind === ExportKind.csv ? 'csv' : 'zip'],
    bytes,
  };
}
