import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { DebouncedSlider } from '../../ui/controls/DebouncedSlider';
import { useMachine } from '../../ui/services';
import { testSettingRanges, testSettingWrite, type TestSettingField } from './testSettings';

export interface TestSettingSliderProps {
  readonly field: TestSettingField;
  /** The set-point the machine reports. */
  readonly confirmed: number;
  /** The line with the reported value. */
  readonly label: string;
  /** Where the label stands; above unless told. */
  readonly labelPosition?: 'above' | 'below';
  readonly 'aria-label': string;
  readonly 'data-testid': string;
}

/** Every change while dragging goes to the machine as the test's new set-point. */
export function TestSettingSlider({
  field,
  confirmed,
  label,
  labelPosition = 'above',
  'aria-label': ariaLabel,
  'data-testid': testId,
}: TestSettingSliderProps) {
  const { controller, platform } = useMachine();
  const { min, max, divisions } = testSettingRanges[field];
  const write = (sliderValue: number) => {
    const value = testSettingWrite(field, sliderValue, confirmed);
    if (value instanceof Error) platform.reportError(value);
    else if (value !== null) controller.setTestSettings({ [field]: value });
  };
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: labelPosition === 'above' ? 'column' : 'column-reverse',
        // The value bubble over the thumb must not hide the label.
        gap: 3,
      }}
    >
      <Typography sx={{ fontSize: 20, fontWeight: 500 }} data-testid={`${testId}-label`}>
        {label}
      </Typography>
      <DebouncedSlider
        value={confirmed}
        min={min}
        max={max}
        divisions={divisions}
        onChange={write}
        // The released value was the last change, already written.
        onCommit={() => undefined}
        aria-label={ariaLabel}
        data-testid={testId}
      />
    </Box>
  );
}
