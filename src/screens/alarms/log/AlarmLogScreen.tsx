import Box from '@mui/material/Box';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { memo, useEffect, useRef, useState } from 'react';
import { alarmDescription } from '../../../alarms/catalogue';
import type { AlarmLogEntry } from '../../../machine/stateTypes';
import { useCell } from '../../../ui/cells';
import { ScreenHeader } from '../../../ui/header/ScreenHeader';
import { useTr } from '../../../ui/language';
import { useMachine } from '../../../ui/services';
import { AlarmCard } from '../AlarmCard';
import { alarmLogRows } from '../alarmRows';
import { NoAlarms } from '../NoAlarms';

const ageRefreshMs = 60_000;

/** The time the ages are counted to, moved on once a minute while the screen is shown. */
function useMinuteClock(): Date {
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    const timer = setInterval(() => setNow(new Date()), ageRefreshMs);
    return () => clearInterval(timer);
  }, []);
  return now;
}

/**
 * A key per log entry that survives newer entries being put in front of it, so an expanded
 * card stays expanded; the same alarm may be logged twice within one millisecond.
 */
function useEntryKeys(): (entry: AlarmLogEntry) => number {
  const keys = useRef({ next: 0, of: new WeakMap<AlarmLogEntry, number>() });
  return (entry) => {
    const known = keys.current.of.get(entry);
    if (known !== undefined) return known;
    const key = keys.current.next++;
    keys.current.of.set(entry, key);
    return key;
  };
}

interface LogCardProps {
  readonly alarmNumber: number;
  readonly description: string;
  readonly age: string;
}

/** One entry; drawn again only when its texts change, not for each new entry in front of it. */
const LogCard = memo(function LogCard({ alarmNumber, description, age }: LogCardProps) {
  return (
    <AlarmCard
      alarmNumber={alarmNumber}
      description={description}
      trailing={
        <Typography data-testid="alarm-log-age" sx={{ fontSize: 16, minWidth: 40 }}>
          {age}
        </Typography>
      }
      testId="alarm-log-card"
    />
  );
});

/** Screen 20: the alarms raised since the app started, newest first, with their age. */
export function AlarmLogScreen() {
  const tr = useTr();
  const { state } = useMachine();
  const rows = alarmLogRows(tr, useCell(state.alarmLog), useMinuteClock());
  const keyOf = useEntryKeys();
  return (
    <Box data-testid="alarm-log-screen">
      <ScreenHeader />
      {rows.length === 0 ? (
        <NoAlarms />
      ) : (
        <Stack spacing={1.5} sx={{ p: 2 }}>
          {rows.map(({ entry, alarmNumber, age }) => (
            <LogCard
              key={keyOf(entry)}
              alarmNumber={alarmNumber}
              description={alarmDescription(tr, alarmNumber, state)}
              age={age}
            />
          ))}
        </Stack>
      )}
    </Box>
  );
}
