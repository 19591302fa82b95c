/*
 * Draws the journal as one card per day, with the day's totals, a line per field and a button per
 * session. The sessions come from the parent and pass through journalDays, which does the grouping
 * and ordering; the code here only formats the result. A tap hands just the session id to onOpen,
 * so the parent decides what opens. The one piece of state kept here is how many days are visible.
 */
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useMemo, useState } from 'react';
import { sessionTotals, type JournalSession } from '../../settings/journal/journalSession';
import { useTr } from '../../ui/language';
import {
  clockText,
  durationText,
  endText,
  fieldText,
  hectaresText,
  journalDays,
  type JournalTotals,
} from './journalDays';

/** Days shown at first: the newest show at once however long the journal is. */
const daysPerPage = 7;

/**
 * Totals come from addUp, which counts a missing area or distance as 0, so this line shows "0.00
 * ha" where a single session would show a dash.
 */
function totalsText(totals: JournalTotals): string {
  return `${durationText(totals.workingS)} · ${hectaresText(totals.areaCentiHa)} · ${String(totals.distanceM)} m`;
}

export function JournalDayList({
  sessions,
  onOpen,
}: {
  sessions: readonly JournalSession[];
  onOpen: (id: string) => void;
}) {
  const tr = useTr();
  // Grouping sorts and walks the whole journal, so it is repeated only when the array itself
  // changes, not at each press of the button below.
  const days = useMemo(() => journalDays(sessions), [sessions]);
  // Counts days, not sessions. With 20 days the presses give 7, 14, then 21, and the button goes
  // away because 21 is not below 20.
  const [shown, setShown] = useState(daysPerPage);
  if (days.length === 0) {
    return (
      <Typography sx={{ p: 2 }} data-testid="journal-empty">
        {tr(
          'No work sessions yet: a session is recorded each time the machine works.',
          'Nessuna sessione di lavoro: una sessione viene registrata ogni volta che la macchina lavora.',
        )}
      </Typography>
    );
  }
  return (
    <>
      {days.slice(0, shown).map((day) => (
        <Card variant="outlined" key={day.day} data-testid={`journal-day-${day.day}`}>
          <CardContent>
            <Typography variant="h6" component="h2">
              {day.day}
            </Typography>
            <Typography data-testid="journal-day-totals">
              {tr(
                `${String(day.totals.sessions)} sessions · ${totalsText(day.totals)}`,
                `${String(day.totals.sessions)} sessioni · ${totalsText(day.totals)}`,
              )}
            </Typography>
            {day.fields.map(({ field, totals }) => (
              <Typography key={field} variant="body2">
                {fieldText(tr, field)}: {totalsText(totals)}
              </Typography>
            ))}
            <List>
              {day.sessions.map((session) => {
                const t = sessionTotals(session);
                // Uses the session's own offset, as sessionDay does, so the clock times agree with
                // the day heading even if the tablet is now in another time zone.
                const at = (ms: number) => clockText(ms, session.utcOffsetMinutes);
                // An open session has no end instant yet, so its row reads like "08:05–…".
                const end = session.endedAt === null ? '…' : at(session.endedAt);
                return (
                  <ListItem key={session.id} disablePadding divider>
                    <ListItemButton
                      onClick={() => onOpen(session.id)}
                      sx={{ minHeight: 64 }}
                      data-testid="journal-session"
                    >
                      <ListItemText
                        primary={`${at(session.startedAt)}–${end} · ${fieldText(tr, session.field)}`}
                        secondary={`${durationText(t.appWorkingS)} · ${hectaresText(t.areaCentiHa)} · ${endText(tr, session)}`}
                      />
                    </ListItemButton>
                  </ListItem>
                );
              })}
            </List>
          </CardContent>
        </Card>
      ))}
      {shown < days.length && (
        <Button
          variant="outlined"
          onClick={() => setShown(shown + daysPerPage)}
          sx={{ minHeight: 48 }}
          data-testid="journal-more-days"
        >
          {tr('Show older days', 'Mostra giorni precedenti')}
        </Button>
      )}
    </>
  );
}
