import Box from '@mui/material/Box';
import Switch from '@mui/material/Switch';
import { useCellSelect } from '../../ui/cells';
import { useTr } from '../../ui/language';
import { useMachine } from '../../ui/services';
import { isAlarmEnabled } from './alarmRows';
import { useOfferAlarmUndo } from './AlarmUndo';

/**
 * On while the machine reports the alarm enabled. A turn only asks the machine to toggle it: the
 * switch stays where it is until the machine's next disabled mask says otherwise. Turning it off
 * offers a short undo.
 */
export function AlarmEnableSwitch({ alarmNumber }: { alarmNumber: number }) {
  const tr = useTr();
  const { state, controller } = useMachine();
  const enabled = useCellSelect(state.alarmState, (alarms) => isAlarmEnabled(alarms, alarmNumber));
  const offerUndo = useOfferAlarmUndo();
  return (
    // The label makes a fingertip-sized target around the switch.
    <Box
      component="label"
      sx={{ display: 'inline-flex', alignItems: 'center', minHeight: 48, cursor: 'pointer' }}
    >
      <Switch
        checked={enabled}
        data-testid={`alarm-switch-${String(alarmNumber)}`}
        onChange={(_event, on) => {
          controller.toggleAlarmEnabled(alarmNumber - 1);
          if (!on) offerUndo(alarmNumber);
        }}
        slotProps={{
          input: {
            'aria-label': tr(
              `Alarm ${String(alarmNumber)} enabled`,
              `Allarme ${String(alarmNumber)} abilitato`,
            ),
          },
        }}
      />
    </Box>
  );
}
