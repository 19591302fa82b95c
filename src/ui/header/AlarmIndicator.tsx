/*
 * Draws the header's alarm button from the machine's alarm state. It keeps no state of its own:
 * the count decides whether it appears, and a tap only navigates.
 */
import WarningIcon from '@mui/icons-material/Warning';
import Button from '@mui/material/Button';
import { useCellSelect } from '../cells';
import { useTr } from '../language';
import { RouteName } from '../routeNames';
import { useMachine } from '../services';
import { useInShell } from '../shellContext';

/** While any alarm is active, its count in the alarm colour; a tap opens the Alarms tab. */
export function AlarmIndicator() {
  const tr = useTr();
  const { state, navigation } = useMachine();
  const count = useCellSelect(state.alarmState, (alarms) => alarms.activeAlarms.length);
  const inShell = useInShell();
  // This return must stay below the hooks, since React needs the same hooks to run on every
  // render, whether or not the button is drawn.
  if (!inShell || count === 0) return null;
  const n = String(count);
  return (
    <Button
      color="error"
      variant="outlined"
      startIcon={<WarningIcon />}
      onClick={() => navigation.goTo(RouteName.alarms)}
      aria-label={tr(`Active alarms: ${n}`, `Allarmi attivi: ${n}`)}
      data-testid="header-alarms"
      data-count={count}
      sx={{ flexShrink: 0, minWidth: 56, px: 1, fontSize: 20, fontWeight: 700, borderWidth: 2 }}
    >
      {n}
    </Button>
  );
}
