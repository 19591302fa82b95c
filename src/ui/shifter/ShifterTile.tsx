/*
 * Shows the shifter's position as a live tile and offers buttons that move it. Position and
 * machine state come from cells of the shared state; the buttons go the other way, sending
 * commands through the controller. The tile never changes the position itself: a press shows on
 * the gauges only once the position cell has a new value. Until both cells hold a value, a notice
 * takes the place of the card.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Stack from '@mui/material/Stack';
import { CanCommand } from '../../machine/commands';
import { MachineState } from '../../machine/machineState';
import { useCell } from '../cells';
import { RepeatPressButton } from '../controls/RepeatPressButton';
import { AppIcon } from '../icons/AppIcon';
import { IconName } from '../icons/iconNames';
import { useTr } from '../language';
import { ParametersMissingNotice } from '../ParametersMissingNotice';
import { useMachine } from '../services';
import { TileTitle, tileContentSx } from '../TileTitle';
import { ShifterPositionDisplay } from './ShifterPositionDisplay';

export interface ShifterTileProps {
  /** Shows the jog controls in every machine state, not only when the machine is ready. */
  readonly alwaysShowControls?: boolean;
}

/** Jog left, centre, jog right: each a third of the row. */
function ShifterControls() {
  const tr = useTr();
  const { controller } = useMachine();
  // Returns a handler instead of sending at once: send(command) runs during render, the inner
  // function on the press. It also keeps the event argument away from sendCommand.
  const send = (command: CanCommand) => () => controller.sendCommand(command);
  // Each button sits in a Box of its own, which takes an equal share of the row. The grid display
  // then stretches the button to the full width of that share.
  return (
    <Stack
      direction="row"
      spacing={2}
      data-testid="shifter-controls"
      sx={{ width: '100%', maxWidth: 400, '& > *': { flex: 1, display: 'grid' } }}
    >
      <Box>
        <RepeatPressButton
          onAction={send(CanCommand.moveShift1L)}
          aria-label={tr('Move left', 'Sposta a sinistra')}
          data-testid="shifter-left"
        >
          <ArrowBackIcon />
        </RepeatPressButton>
      </Box>
      <Box>
        <Button
          variant="contained"
          onClick={send(CanCommand.resetShift1)}
          aria-label={tr('Centre the shifter', 'Centra il traslatore')}
          data-testid="shifter-reset"
          sx={{ borderRadius: '25px', minHeight: 56 }}
        >
          <AppIcon name={IconName.resetShifter} size={32} color="#ffffff" />
        </Button>
      </Box>
      <Box>
        <RepeatPressButton
          onAction={send(CanCommand.moveShift1R)}
          aria-label={tr('Move right', 'Sposta a destra')}
          data-testid="shifter-right"
        >
          <ArrowForwardIcon />
        </RepeatPressButton>
      </Box>
    </Stack>
  );
}

/** The shifter's position and, when it can move, the buttons that move it. */
export function ShifterTile({ alwaysShowControls = false }: ShifterTileProps) {
  const tr = useTr();
  const { state } = useMachine();
  // Both cells are read before the early return below, because hooks must run in the same order on
  // every render.
  const positionMm = useCell(state.shifterPositionMm);
  const machineState = useCell(state.machineState);
  // The test is for null and not for a falsy value, since 0 mm is a valid position: the centre.
  if (positionMm === null || machineState === null) {
    return (
      <Box data-testid="shifter-tile" data-missing sx={{ height: '100%' }}>
        <ParametersMissingNotice />
      </Box>
    );
  }
  // In the work state at 40 mm the gauges stay and the buttons are removed from the page, not just
  // disabled. With alwaysShowControls they remain.
  const controls = alwaysShowControls || machineState === MachineState.ready;
  return (
    <Card variant="outlined" data-testid="shifter-tile" sx={{ height: '100%' }}>
      <CardContent sx={tileContentSx}>
        <TileTitle>{tr('Shifter', 'Traslatore')}</TileTitle>
        <Stack spacing={2} sx={{ alignItems: 'center' }}>
          <ShifterPositionDisplay positionMm={positionMm} />
          {controls && <ShifterControls />}
        </Stack>
      </CardContent>
    </Card>
  );
}
