/*
 * Shows the wheel encoder's pulse count live and offers a button to clear it. The count comes from
 * a machine state cell and passes through `pulseCountText`, while the reset goes out as a command.
 * Nothing is zeroed locally, so the number changes only when the machine reports a new one.
 * Start/Stop comes from `TestScreenFrame`.
 */
import RestartAltIcon from '@mui/icons-material/RestartAlt';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { CanCommand } from '../../../machine/commands';
import { useCell } from '../../../ui/cells';
import { useTr } from '../../../ui/language';
import { useMachine } from '../../../ui/services';
import { machineTests } from '../machineTests';
import { TestScreenFrame } from '../TestScreenFrame';
import { pulseCountText } from './encoderTest';

/** Screen 16: the wheel encoder's pulses counted while the wheel is turned, and their reset. */
export function EncoderTestScreen() {
  const tr = useTr();
  const { state, controller } = useMachine();
  // Null until the first report, which shows as "~". The frame is not told of it, so the reset
  // button is there even without a count.
  const count = useCell(state.encoderPulseCount);
  return (
    <TestScreenFrame test={machineTests.encoder} data-testid="encoder-test-screen">
      <Stack spacing={2} sx={{ alignItems: 'center' }}>
        <Typography sx={{ fontSize: 20, fontWeight: 500 }}>
          {tr('Pulses counter', 'Contatore impulsi')}
        </Typography>
        <Typography
          sx={{ fontSize: 48, fontWeight: 700, fontVariantNumeric: 'tabular-nums' }}
          data-testid="encoder-count"
        >
          {pulseCountText(count)}
        </Typography>
        {/* The count can be cleared in every machine state. */}
        <Button
          variant="contained"
          size="large"
          startIcon={<RestartAltIcon />}
          onClick={() => controller.sendCommand(CanCommand.clearEncoderCount)}
          data-testid="encoder-reset"
          sx={{ minHeight: 56, px: 4, fontSize: 18 }}
        >
          {tr('Reset', 'Azzera')}
        </Button>
      </Stack>
    </TestScreenFrame>
  );
}
