/*
 * Shows the active alarms as cards below two tiles that lead to the alarm list and log. The alarm
 * cell decides which cards there are, the machine state goes into choosing their actions, and
 * descriptions are computed from the machine's state on each render. A switch turned off reaches
 * the undo bar through the provider around the screen. The restart action opens a dialog held
 * here, and the command goes out only from that dialog.
 */
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import FormatListBulletedIcon from '@mui/icons-material/FormatListBulleted';
import HistoryIcon from '@mui/icons-material/History';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Stack from '@mui/material/Stack';
import { useState, type ReactNode } from 'react';
import { alarmDescription } from '../../alarms/catalogue';
import { useCell } from '../../ui/cells';
import { ScreenHeader } from '../../ui/header/ScreenHeader';
import { useTr } from '../../ui/language';
import { RouteName } from '../../ui/routeNames';
import { useMachine } from '../../ui/services';
import { AlarmUndoProvider } from './AlarmUndo';
import { AlarmCard } from './AlarmCard';
import { AlarmEnableSwitch } from './AlarmEnableSwitch';
import { activeAlarmNumbers } from './alarmRows';
import { NoAlarms } from './NoAlarms';
import { RestartMachineDialog } from './RestartMachineDialog';
import { useAlarmActions } from './useAlarmActions';
import { useLiveDescriptions } from './useLiveDescriptions';

/**
 * `disablePadding` leaves the spacing to the button, so the full width of the row takes the tap.
 */
function OpenTile({
  icon,
  label,
  onOpen,
  testId,
}: {
  icon: ReactNode;
  label: string;
  onOpen: () => void;
  testId: string;
}) {
  return (
    <ListItem disablePadding>
      <ListItemButton onClick={onOpen} data-testid={testId}>
        <ListItemIcon>{icon}</ListItemIcon>
        <ListItemText primary={label} slotProps={{ primary: { sx: { fontSize: 18 } } }} />
        <ChevronRightIcon />
      </ListItemButton>
    </ListItem>
  );
}

/** Screen 3: the alarms active now, each with what can clear it or work around it. */
export function AlarmsScreen() {
  const tr = useTr();
  const { state, navigation } = useMachine();
  // Includes alarms that are active but disabled, so a card stays, with its switch off, after its
  // alarm has been disabled.
  const active = activeAlarmNumbers(useCell(state.alarmState));
  const machineState = useCell(state.machineState);
  // Gives no value but is needed: descriptions also depend on element and parameter values, which
  // the two cells read above don't cover.
  useLiveDescriptions();
  // One flag for the whole screen, as the dialog is rendered once beside the cards; it stays open
  // even if the alarm that opened it goes away.
  const [restartOpen, setRestartOpen] = useState(false);
  // The hook runs once and answers a function of the alarm number. Calling a hook inside the map
  // below would change the number of hook calls with the number of alarms.
  const actionsOf = useAlarmActions(machineState, () => setRestartOpen(true));
  // The provider has to enclose the switches; outside it their undo offer does nothing. Keying
  // cards by alarm number keeps an opened card open when others come or go.
  return (
    <AlarmUndoProvider>
      <Box data-testid="alarms-screen">
        <ScreenHeader />
        <List>
          <OpenTile
            icon={<FormatListBulletedIcon />}
            label={tr('Alarms list', 'Lista degli allarmi')}
            onOpen={() => navigation.goTo(RouteName.alarmsList)}
            testId="alarms-open-list"
          />
          <OpenTile
            icon={<HistoryIcon />}
            label={tr('Alarms log', 'Storico degli allarmi')}
            onOpen={() => navigation.goTo(RouteName.alarmsLog)}
            testId="alarms-open-log"
          />
        </List>
        <Divider />
        {active.length === 0 ? (
          <NoAlarms />
        ) : (
          <Stack spacing={1.5} sx={{ p: 2 }} data-testid="active-alarms">
            {active.map((alarmNumber) => (
              <AlarmCard
                key={alarmNumber}
                alarmNumber={alarmNumber}
                description={alarmDescription(tr, alarmNumber, state)}
                trailing={<AlarmEnableSwitch alarmNumber={alarmNumber} />}
                actions={actionsOf(alarmNumber)}
                testId={`alarm-card-${String(alarmNumber)}`}
              />
            ))}
          </Stack>
        )}
        <RestartMachineDialog open={restartOpen} onClose={() => setRestartOpen(false)} />
      </Box>
    </AlarmUndoProvider>
  );
}
