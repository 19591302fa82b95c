/*
 * Shows one session in full, lets its field and note be edited, and deletes it after a second
 * confirmation. detailRows turns the session into label and text pairs, which the dialog prints as
 * a table. Edits live in local drafts until Save. Saving and deleting follow the same order: write
 * to the journal, tell the parent to read again, then close.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Stack from '@mui/material/Stack';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableRow from '@mui/material/TableRow';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { isoTimeAt } from '../../settings/journal/journalCsv';
import { sessionTotals, type JournalSession } from '../../settings/journal/journalSession';
import type { Tr } from '../../text/tr';
import { useTr } from '../../ui/language';
import { useMachine } from '../../ui/services';
import { durationText, endText, hectaresText } from './journalDays';

/**
 * Only null turns into a dash: a recorded 0 still reads "0", so "none counted" and "not known"
 * stay apart.
 */
const orDash = (value: number | string | null) => (value === null ? '-' : String(value));

/** Every recorded value of a session, as label and text. */
function detailRows(tr: Tr, session: JournalSession): [string, string][] {
  // The totals are derived from the session at each call and not kept, so the table of a running
  // session follows its latest values.
  const t = sessionTotals(session);
  // Start, end, changes and alarms all go through this helper, so the whole table uses the offset
  // recorded with the session.
  const at = (ms: number) => isoTimeAt(ms, session.utcOffsetMinutes);
  // These are the settings as the work began. A later adjustment appears in the row of changes and
  // does not alter the rows built from here.
  const s = session.settingsAtStart;
  // The dialog uses the label as React key, so labels must differ from one another in each
  // language. Machine time is in minutes and is multiplied by 60 for durationText: 90 minutes
  // become 5400 s, "1:30:00". Joining an empty list gives an empty string, which the "||" turns
  // into a dash. Changes and alarms are joined with line breaks, which show only because the table
  // cell is set to pre-line.
  return [
    [tr('Start', 'Inizio'), at(session.startedAt)],
    [tr('End', 'Fine'), session.endedAt === null ? '-' : at(session.endedAt)],
    [tr('Time zone', 'Fuso orario'), session.timeZone],
    [tr('State', 'Stato'), endText(tr, session)],
    [tr('Duration', 'Durata'), durationText(t.durationS)],
    [tr('Working time (app)', 'Tempo di lavoro (app)'), durationText(t.appWorkingS)],
    [
      tr('Working time (machine)', 'Tempo di lavoro (macchina)'),
      t.machineWorkMinutes === null ? '-' : durationText(t.machineWorkMinutes * 60),
    ],
    [tr('Plants', 'Piante'), orDash(t.plants)],
    ['Area', hectaresText(t.areaCentiHa)],
    [tr('Distance', 'Distanza'), t.distanceM === null ? '-' : `${String(t.distanceM)} m`],
    [
      tr('Average speed', 'Velocità media'),
      t.averageSpeedKmh === null ? '-' : `${t.averageSpeedKmh.toFixed(2)} km/h`,
    ],
    [
      tr('Hectares per hour', 'Ettari all’ora'),
      t.hectaresPerHour === null ? '-' : `${t.hectaresPerHour.toFixed(3)} ha/h`,
    ],
    [tr('Crop type', 'Coltura'), orDash(s.cropType)],
    [tr('Confidence', 'Confidenza'), orDash(s.confidence)],
    [tr('Opening advance', 'Anticipo apertura'), orDash(s.openingAdvance)],
    [tr('Closing delay', 'Ritardo chiusura'), orDash(s.closingDelay)],
    [tr('Depth settings', 'Profondità impostate'), s.depthSettings.map(orDash).join(' ')],
    [tr('Lightening', 'Alleggerimento'), orDash(s.lighteningPressure)],
    [tr('Rows disabled', 'File disabilitate'), s.disabledRows.join(' ') || '-'],
    [
      tr('Changes', 'Modifiche'),
      session.changes.map((c) => `${at(c.at)} ${c.name} ${JSON.stringify(c.value)}`).join('\n') ||
        '-',
    ],
    [
      tr('Alarms', 'Allarmi'),
      session.alarms.map((a) => `${String(a.number)} ${at(a.at)}`).join('\n') || '-',
    ],
    [tr('App version', 'Versione app'), orDash(session.versions.app)],
    [tr('Control unit version', 'Versione centralina'), orDash(session.versions.controlUnit)],
    [tr('Gateway version', 'Versione gateway'), orDash(session.versions.gateway)],
  ];
}

/**
 * Has no state and does not touch the journal: it reports the choice and the caller acts. It is
 * mounted only while confirmation is wanted, which is why open is fixed.
 */
function DeleteDialog({ onCancel, onConfirm }: { onCancel: () => void; onConfirm: () => void }) {
  const tr = useTr();
  return (
    <Dialog open onClose={onCancel} data-testid="journal-delete-dialog">
      <DialogTitle>{tr('Delete session', 'Elimina sessione')}</DialogTitle>
      <DialogContent>
        <DialogContentText>
          {tr(
            'The session is removed from the journal for good.',
            'La sessione viene rimossa definitivamente dal diario.',
          )}
        </DialogContentText>
      </DialogContent>
      <DialogActions sx={{ gap: 2 }}>
        <Button onClick={onCancel} sx={{ minHeight: 48 }}>
          {tr('Cancel', 'Annulla')}
        </Button>
        <Button
          onClick={onConfirm}
          color="error"
          sx={{ minHeight: 48 }}
          data-testid="journal-delete-yes"
        >
          {tr('Delete', 'Elimina')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** A session's detail, where its field and note are edited and it can be deleted. */
export function SessionDialog({
  session,
  onClose,
  onChanged,
}: {
  session: JournalSession;
  onClose: () => void;
  /**
   * Called after a successful write and before onClose, so the parent can read the journal again.
   */
  onChanged: () => void;
}) {
  const tr = useTr();
  const { journal } = useMachine();
  // Both drafts take the session's values only when the dialog mounts. A newer copy of a running
  // session therefore refreshes the table but does not overwrite what is being typed. Cancel needs
  // no reset, since the parent unmounts the dialog and the drafts go with it.
  const [field, setField] = useState(session.field);
  const [note, setNote] = useState(session.note);
  const [confirming, setConfirming] = useState(false);
  // The edit is awaited first, because a read started earlier could still return the old text. If
  // it fails, the next two calls are skipped and the dialog stays open with the drafts intact. A
  // session in progress can be edited too; only its deletion is blocked.
  const save = async () => {
    await journal.edit(session.id, { field, note });
    onChanged();
    onClose();
  };
  // Keeps the same order as save, so the new read no longer finds the session. The confirmation
  // needs no closing of its own: it is rendered inside this dialog and disappears with it.
  const remove = async () => {
    await journal.remove(session.id);
    onChanged();
    onClose();
  };
  return (
    <Dialog open onClose={onClose} fullWidth maxWidth="md" data-testid="journal-session-dialog">
      <DialogTitle>{tr('Work session', 'Sessione di lavoro')}</DialogTitle>
      <DialogContent>
        <Stack spacing={2} sx={{ pt: 1 }}>
          <TextField
            label={tr('Field', 'Campo')}
            value={field}
            onChange={(event) => setField(event.target.value)}
            slotProps={{ htmlInput: { maxLength: 80, 'data-testid': 'journal-session-field' } }}
          />
          <TextField
            label={tr('Note', 'Nota')}
            value={note}
            multiline
            minRows={2}
            onChange={(event) => setNote(event.target.value)}
            slotProps={{ htmlInput: { maxLength: 2000, 'data-testid': 'journal-session-note' } }}
          />
          <Table size="small">
            <TableBody>
              {detailRows(tr, session).map(([label, text]) => (
                <TableRow key={label}>
                  <TableCell component="th" scope="row">
                    {label}
                  </TableCell>
                  <TableCell sx={{ whiteSpace: 'pre-line' }}>{text}</TableCell>
                </TableRow>
              ))}
            </TableBody>
          </Table>
        </Stack>
      </DialogContent>
      <DialogActions sx={{ gap: 2, flexWrap: 'wrap' }}>
        <Button
          color="error"
          onClick={() => setConfirming(true)}
          // The session in progress is still being written: it can go once it is closed.
          disabled={session.endedAt === null}
          sx={{ minHeight: 48, mr: 'auto' }}
          data-testid="journal-delete"
        >
          {tr('Delete', 'Elimina')}
        </Button>
        <Button onClick={onClose} sx={{ minHeight: 48 }}>
          {tr('Cancel', 'Annulla')}
        </Button>
        <Button
          variant="contained"
          onClick={() => void save()}
          sx={{ minHeight: 48 }}
          data-testid="journal-session-save"
        >
          {tr('Save', 'Salva')}
        </Button>
      </DialogActions>
      {confirming && (
        <DeleteDialog onCancel={() => setConfirming(false)} onConfirm={() => void remove()} />
      )}
    </Dialog>
  );
}
