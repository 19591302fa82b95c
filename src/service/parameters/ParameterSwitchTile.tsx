import Card from '@mui/material/Card';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';

export interface ParameterSwitchTileProps {
  readonly label: string;
  readonly checked: boolean;
  readonly disabled?: boolean;
  readonly onToggle: (on: boolean) => void;
  readonly testId: string;
}

/** A labelled switch on its own card; a tap anywhere on the card toggles it. */
export function ParameterSwitchTile({
  label,
  checked,
  disabled = false,
  onToggle,
  testId,
}: ParameterSwitchTileProps) {
  return (
    <Card variant="outlined">
      <FormControlLabel
        label={label}
        labelPlacement="start"
        disabled={disabled}
        control={
          <Switch
            checked={checked}
            disabled={disabled}
            // A disabled input still takes a click dispatched by script: it stays inert.
            onChange={(event) => !disabled && onToggle(event.target.checked)}
            data-testid={testId}
          />
        }
        sx={{ m: 0, px: 2, minHeight: 64, width: '100%', justifyContent: 'space-between' }}
        slotProps={{ typography: { sx: { fontSize: 18, fontWeight: 500 } } }}
      />
    </Card>
  );
}
