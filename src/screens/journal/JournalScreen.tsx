/*
 * Joins the parts of the journal screen: the field for coming sessions, the export, the list by
 * day and the detail dialog. Stored sessions are read from the journal into local state, and the
 * one in progress comes live from a cell and replaces its stored copy. That merged array feeds the
 * export and the list alike. A tap in the list sets the opened id, which picks the session for the
 * dialog; after a save or delete the dialog asks for a new read.
 */
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Chip from '@mui/material/Chip';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useMemo, useState } from 'react';
import type { JournalSession } from '../../settings/journal/journalSession';
import { useCell } from '../../ui/cells';
import { ScreenHeader } from '../../ui/header/ScreenHeader';
import { useTr } from '../../ui/language';
import { useMachine } from '../../ui/services';
import { JournalDayList } from './JournalDayList';
import { sessionsInRange } from './journalDays';
import { ExportKind, exportRequest } from './journalExport';
import { SessionDialog } from './SessionDialog';

/** The field the next session takes, with the names used lately one tap away. */
function FieldCard() {
  const tr = useTr();
  const { journal } = useMachine();
  // The cell holds the committed name, while the text state below is a draft that reaches the
  // journal only on blur, on Enter or through a chip.
  const field = useCell(journal.field);
  const recent = useCell(journal.recentFields);
  const [text, setText] = useState(field);
  // Brings the draft back in line when the committed name changes, as after a tap on a chip. It
  // runs only on such a change, so typing is not disturbed in between.
  useEffect(() => setText(field), [field]);
  return (
    <Card variant="outlined">
      <CardContent>
        <Stack direction="row" spacing={2} sx={{ alignItems: 'center' }}>
          <TextField
            label={tr('Field', 'Campo')}
            value={text}
            onChange={(event) => setText(event.target.value)}
            onBlur={() => void journal.setField(text)}
            onKeyDown={(event) => {
              // Enter commits while the focus stays in the box, so leaving it later sends the same
              // text a second time.
              if (event.key === 'Enter') void journal.setField(text);
            }}
            slotProps={{ htmlInput: { maxLength: 80, 'data-testid': 'journal-field' } }}
            sx={{ flex: 1 }}
          />
        </Stack>
        {recent.length > 0 && (
          <Stack direction="row" sx={{ flexWrap: 'wrap', gap: 2, mt: 2 }}>
            {recent.map((name) => (
              <Chip
                key={name}
                label={name}
                onClick={() => void journal.setField(name)}
                color={name === field ? 'primary' : 'default'}
                sx={{ minHeight: 48, fontSize: 16 }}
              />
            ))}
          </Stack>
        )}
      </CardContent>
    </Card>
  );
}

/**
 * Exports the sessions it is given, which include the one in progress, limited to the chosen days.
 */
function ExportCard({ sessions }: { sessions: readonly JournalSession[] }) {
  const tr = useTr();
  const { platform } = useMachine();
  // An empty string is both what a cleared date input gives and what sessionsInRange takes as an
  // open end, so no conversion is needed. A filled input gives "2026-06-01", the same form as
  // sessionDay, and the two compare correctly as text.
  const [from, setFrom] = useState('');
  const [to, setTo] = useState('');
  const [message, setMessage] = useState<{ ok: boolean; text: string } | null>(null);
  // Building the file and saving it share one try block, so a failure in either is reported and
  // shown, and the buttons can drop the promise.
  const exportAs = async (kind: ExportKind) => {
    const picked = sessionsInRange(sessions, from, to);
    try {
      const request = await exportRequest(kind, picked, from, to);
      // A false answer from save leaves the message as it was: success is announced only when the
      // save is confirmed.
      if (await platform.files.save(request)) {
        const name = request.suggestedName;
        setMessage({ ok: true, text: tr(`Exported: ${name}`, `Esportato: ${name}`) });
      }
    } catch (error) {
      platform.reportError(error);
      setMessage({ ok: false, text: tr('The export failed', "L'esportazione non è riuscita") });
    }
  };
  // Called as a plain function and not used as a component: a component type created anew at each
  // render would make React remount the input, which would lose focus.
  const dateInput = (label: string, value: string, set: (v: string) => void, id: string) => (
    <TextField
      type="date"
      label={label}
      value={value}
      onChange={(event) => set(event.target.value)}
      slotProps={{ inputLabel: { shrink: true }, htmlInput: { 'data-testid': id } }}
    />
  );
  return (
    <Card variant="outlined">
      <CardContent>
        <Typography variant="h6" component="h2" gutterBottom>
          {tr('Export', 'Esporta')}
        </Typography>
        <Stack direction="row" sx={{ flexWrap: 'wrap', gap: 2, alignItems: 'center' }}>
          {dateInput(tr('From', 'Dal'), from, setFrom, 'journal-export-from')}
          {dateInput(tr('To', 'Al'), to, setTo, 'journal-export-to')}
          <Button
            variant="contained"
            onClick={() => void exportAs(ExportKind.csv)}
            sx={{ minHeight: 48 }}
            data-testid="journal-export-csv"
          >
            CSV
          </Button>
          <Button
            variant="contained"
            onClick={() => void exportAs(ExportKind.isoxml)}
            sx={{ minHeight: 48 }}
            data-testid="journal-export-isoxml"
          >
            ISOXML
          </Button>
        </Stack>
        <Typography variant="body2" sx={{ mt: 1 }}>
          {tr('Empty dates export everything.', 'Senza date si esporta tutto.')}
        </Typography>
        {message !== null && (
          <Alert severity={message.ok ? 'success' : 'error'} sx={{ mt: 2 }} role="status">
            {message.text}
          </Alert>
        )}
      </CardContent>
    </Card>
  );
}

/** Screen 26: every work session kept on the tablet, by day, with export for the farm's records. */
export function JournalScreen() {
  const tr = useTr();
  const { journal } = useMachine();
  const problem = useCell(journal.storageProblem);
  const inProgress = useCell(journal.current);
  // Null means not read yet and keeps the export and the list hidden, so the "no sessions" text
  // does not appear during the first read. A failed read ends as an empty array.
  const [stored, setStored] = useState<JournalSession[] | null>(null);
  // Keeps the id and not the session, so the dialog gets the newest copy after each read, and
  // closes by itself if the id is no longer found.
  const [opened, setOpened] = useState<string | null>(null);
  const reload = useCallback(() => {
    journal
      .sessions()
      .then(setStored)
      .catch(() => setStored([]));
  }, [journal]);
  // Read again when a session closes, so it is listed as stored.
  const idle = inProgress === null;
  // The effect does not use idle, but lists it so that a session's start or end triggers a new
  // read. The boolean stays the same while a running session is updated, so those writes cause no
  // reads.
  useEffect(reload, [reload, idle]);
  // The session in progress as it was last written, in place of what was read at opening.
  const sessions = useMemo(() => {
    if (stored === null || inProgress === null) return stored;
    // The running session may already be among the stored ones; dropping that copy by id keeps it
    // from being listed and totalled twice. Its place in the array is free, since journalDays
    // sorts.
    return [inProgress, ...stored.filter((s) => s.id !== inProgress.id)];
  }, [stored, inProgress]);
  const openedSession = sessions?.find((s) => s.id === opened) ?? null;
  return (
    <Box data-testid="journal-screen">
      <ScreenHeader />
      <Stack spacing={2} sx={{ maxWidth: 900, mx: 'auto', p: 2 }}>
        {problem !== null && (
          <Alert severity="warning" data-testid="journal-storage-problem">
            {tr(
              `The journal cannot be stored on this tablet (${problem}). Work goes on; free some space or allow storage for this app.`,
              `Il diario non può essere salvato su questo tablet (${problem}). Il lavoro continua; libera spazio o consenti l'archiviazione a questa app.`,
            )}
          </Alert>
        )}
        <FieldCard />
        {sessions !== null && <ExportCard sessions={sessions} />}
        {sessions !== null && <JournalDayList sessions={sessions} onOpen={setOpened} />}
      </Stack>
      {openedSession !== null && (
        <SessionDialog session={openedSession} onClose={() => setOpened(null)} onChanged={reload} />
      )}
    </Box>
  );
}
