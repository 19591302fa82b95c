/*
 * Draws one card per alarm, each with the switch that enables it. The rows come from the alarm
 * state cell, so a new machine report draws the list again, and each card and switch is given only
 * the alarm number.
 */
import Box from '@mui/material/Box';
import Stack from '@mui/material/Stack';
import { alarmDescription } from '../../../alarms/catalogue';
import { useCell } from '../../../ui/cells';
import { ScreenHeader } from '../../../ui/header/ScreenHeader';
import { useTr } from '../../../ui/language';
import { useMachine } from '../../../ui/services';
import { AlarmUndoProvider } from '../AlarmUndo';
import { AlarmCard } from '../AlarmCard';
import { AlarmEnableSwitch } from '../AlarmEnableSwitch';
import { alarmListRows } from '../alarmRows';

/** Screen 19: every alarm, active or not, with the switch that enables it on the machine. */
export function AlarmListScreen() {
  const tr = useTr();
  const { state } = useMachine();
  // Every alarm number is in the rows whatever the report says, so the number is a stable key and
  // a report neither adds nor removes a card.
  const rows = alarmListRows(useCell(state.alarmState));
  return (
    <AlarmUndoProvider>
      <Box data-testid="alarm-list-screen">
        <ScreenHeader />
        <Stack spacing={1.5} sx={{ p: 2 }}>
          {rows.map(({ alarmNumber }) => (
            <AlarmCard
              key={alarmNumber}
              alarmNumber={alarmNumber}
              description={alarmDescription(tr, alarmNumber, state)}
              trailing={<AlarmEnableSwitch alarmNumber={alarmNumber} />}
              testId={`alarm-card-${String(alarmNumber)}`}
            />
          ))}
        </Stack>
      </Box>
    </AlarmUndoProvider>
  );
}
