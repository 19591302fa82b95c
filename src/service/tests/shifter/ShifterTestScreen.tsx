/*
 * Shows the shifter's position as a text and a drawing, with two buttons that jog it left and
 * right. The position comes from a machine state cell that this screen never writes, so the
 * display moves when the machine reports a new value, not when a button is pressed. Jogging works
 * only while the machine runs this test, which is started from the surrounding frame.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { CanCommand } from '../../../machine/commands';
import { useCell } from '../../../ui/cells';
import { useTr } from '../../../ui/language';
import { useMachine } from '../../../ui/services';
import { ShifterPositionDisplay } from '../../../ui/shifter/ShifterPositionDisplay';
import { JogButton } from '../JogButton';
import { machineTests } from '../machineTests';
import { TestScreenFrame } from '../TestScreenFrame';
import { currentShiftText } from './shifterTest';

/**
 * Goes to the frame and to both jog buttons, which ties the buttons to the test that Start
 * controls.
 */
const test = machineTests.shifter;
const jogSize = 50;

/** Screen 13: the shifter moved step by step while the machine runs its test. */
export function ShifterTestScreen() {
  const tr = useTr();
  const { state } = useMachine();
  // Null means not yet reported. 0 is a valid position, so the checks below compare with null
  // rather than test for a truthy value.
  const positionMm = useCell(state.shifterPositionMm);
  // The value itself is not displayed. It is read so that the screen counts as incomplete until
  // the machine has reported it, even when the position is already known.
  const testSetting = useCell(state.shifterTestSetting);
  return (
    <TestScreenFrame
      test={test}
      missing={positionMm === null || testSetting === null}
      data-testid="shifter-test-screen"
    >
      {positionMm !== null && (
        <Stack spacing={3} sx={{ alignItems: 'center' }}>
          <Typography sx={{ fontSize: 20, fontWeight: 500 }} data-testid="shifter-test-position">
            {currentShiftText(tr, positionMm)}
          </Typography>
          <ShifterPositionDisplay positionMm={positionMm} />
          {/* Gloved fingers: 16 px between the two. */}
          <Stack direction="row" spacing={2}>
            <JogButton
              test={test}
              command={CanCommand.moveShift1L}
              size={jogSize}
              aria-label={tr('Move left', 'Sposta a sinistra')}
              data-testid="shifter-test-left"
            >
              <ArrowBackIcon />
            </JogButton>
            <JogButton
              test={test}
              command={CanCommand.moveShift1R}
              size={jogSize}
              aria-label={tr('Move right', 'Sposta a destra')}
              data-testid="shifter-test-right"
            >
              <ArrowForwardIcon />
            </JogButton>
          </Stack>
        </Stack>
      )}
    </TestScreenFrame>
  );
}
