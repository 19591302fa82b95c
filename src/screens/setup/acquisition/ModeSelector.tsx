/*
 * Shows a set of modes as a row of buttons and passes on the operator's choice. The selected
 * button is derived from the reported value, and the component keeps no choice of its own, so a
 * tap shows once the parent passes a new value. Values outside the options select nothing.
 */
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Stack from '@mui/material/Stack';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { AppIcon } from '../../../ui/icons/AppIcon';
import { selectedMode, type ModeOption } from './acquisitionModes';

export interface ModeSelectorProps {
  /**
   * Used twice: as the visible text and as the accessible name of the button group.
   */
  readonly title: string;
  /**
   * Values must be unique, since they serve as React keys, as test id endings and to find the
   * tapped option.
   */
  readonly options: readonly ModeOption[];
  /** The mode the machine reports. */
  readonly value: number | null;
  /**
   * Called with the value of an offered option, and not when the selected segment is tapped again.
   */
  readonly onChoose: (value: number) => void;
  /** On the group; each segment adds "-" and its value. */
  readonly testId: string;
}

/** A titled single-choice segmented selector showing the machine's mode. */
export function ModeSelector({ title, options, value, onChoose, testId }: ModeSelectorProps) {
  // The group passes the tapped value, or null when the selected one is tapped. Looking it up in
  // options turns the unknown into a typed number: with 0 and 1 on offer, 1 is passed on and null
  // matches nothing.
  const choose = (chosen: unknown) => {
    // A tap on the selected segment deselects it in the group: there is nothing to send.
    const option = options.find((o) => o.value === chosen);
    if (option !== undefined) onChoose(option.value);
  };
  return (
    <Card variant="outlined">
      <CardContent>
        <Stack
          direction="row"
          spacing={2}
          useFlexGap
          sx={{ alignItems: 'center', justifyContent: 'space-between', flexWrap: 'wrap' }}
        >
          <Typography sx={{ fontSize: 18, fontWeight: 500 }}>{title}</Typography>
          <ToggleButtonGroup
            exclusive
            color="primary"
            value={selectedMode(options, value)}
            onChange={(_event, chosen: unknown) => choose(chosen)}
            aria-label={title}
            data-testid={testId}
          >
            {options.map((option) => (
              <ToggleButton
                key={option.value}
                value={option.value}
                data-testid={`${testId}-${String(option.value)}`}
                sx={{ minHeight: 56, minWidth: 120, gap: 1, px: 2, textTransform: 'none' }}
              >
                {option.icon !== null && <AppIcon name={option.icon} size={28} />}
                {option.label}
              </ToggleButton>
            ))}
          </ToggleButtonGroup>
        </Stack>
      </CardContent>
    </Card>
  );
}
