/*
 * Shows the spreader test with a slider for the set speed and a line with the speed measured. Both
 * values come from machine state cells, and the content is built only when neither is null. The
 * slider gets the confirmed speed, so its label changes with the machine's report and not with the
 * thumb.
 */
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useCell } from '../../../ui/cells';
import { useTr } from '../../../ui/language';
import { useMachine } from '../../../ui/services';
import { machineTests } from '../machineTests';
import { TestScreenFrame } from '../TestScreenFrame';
import { TestSettingSlider } from '../TestSettingSlider';
import { actualSpeedText, setSpeedText } from './spreaderTest';

/** Screen 23: the spreader turned at a set speed, with the speed it really reaches. */
export function SpreaderTestScreen() {
  const tr = useTr();
  const { state } = useMachine();
  // The set speed and the actual speed can be reported at different times, so each is checked for
  // null separately; 0 rpm is a valid value.
  const setSpeed = useCell(state.spreaderTestSetSpeed);
  const actualSpeed = useCell(state.spreaderActualSpeed);
  return (
    <TestScreenFrame
      test={machineTests.spreader}
      missing={setSpeed === null || actualSpeed === null}
      data-testid="spreader-test-screen"
    >
      {setSpeed !== null && actualSpeed !== null && (
        <Stack spacing={2}>
          <TestSettingSlider
            field="spreaderTestSetSpeed"
            confirmed={setSpeed}
            label={setSpeedText(tr, setSpeed)}
            labelPosition="below"
            aria-label={tr('Set speed', 'Velocità impostata')}
            data-testid="spreader-test-speed"
          />
          <Typography sx={{ fontSize: 20, fontWeight: 500 }} data-testid="spreader-test-actual">
            {actualSpeedText(tr, actualSpeed)}
          </Typography>
        </Stack>
      )}
    </TestScreenFrame>
  );
}
