import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { formatParameterValue, isSwitchOn, switchRaw } from '../../machine/parameterFormat';
import type { ParameterRange, ParameterSwitch } from '../../machine/parameters';
import { useCell } from '../../ui/cells';
import { NumberSettingTile } from '../../ui/controls/NumberSettingTile';
import { SwitchTile } from '../../ui/controls/SwitchTile';
import { ParametersMissingNotice } from '../../ui/ParametersMissingNotice';
import { useMachine } from '../../ui/services';
import { rawFromTypedText } from './parameterEntry';

/** A parameter edited as a number; its value shows once the machine reports it (again). */
export function ParameterNumberTile({ range }: { range: ParameterRange }) {
  const { state, controller, platform } = useMachine();
  const raw = useCell(state.parameterCells[range.parameter]);
  const testId = `parameter-${range.parameter}`;
  if (raw === null) {
    return (
      <Card variant="outlined" data-testid={`${testId}-missing`}>
        <Typography variant="subtitle1" sx={{ px: 2, pt: 1.5 }}>
          {range.label}
        </Typography>
        <ParametersMissingNotice />
      </Card>
    );
  }
  const write = (text: string) => {
    const written = rawFromTypedText(range, text);
    if (written instanceof Error) platform.reportError(written);
    else controller.writeParameters({ [range.parameter]: written });
  };
  return (
    <NumberSettingTile
      title={range.label}
      value={formatParameterValue(range, raw)}
      unit={range.unit ?? ''}
      min={range.min}
      max={range.max}
      onChange={write}
      data-testid={testId}
    />
  );
}

/** A parameter edited as a switch: off and inert until the machine has reported it. */
export function ParameterSwitch({ entry }: { entry: ParameterSwitch }) {
  const { state, controller } = useMachine();
  const raw = useCell(state.parameterCells[entry.parameter]);
  return (
    <Card variant="outlined">
      <SwitchTile
        label={entry.label}
        checked={isSwitchOn(raw)}
        // Before the report the switch would show a guess, and a tap would change a guess.
        disabled={raw === null}
        onChange={(on) => controller.writeParameters({ [entry.parameter]: switchRaw(on) })}
        testId={`parameter-switch-${entry.parameter}`}
      />
    </Card>
  );
}
