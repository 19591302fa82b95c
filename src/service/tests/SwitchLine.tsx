import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';

export interface SwitchLineProps {
  readonly label: string;
  readonly checked: boolean;
  readonly onToggle: (on: boolean) => void;
  /** On the switch; its input is the checkbox. */
  readonly 'data-testid': string;
}

/** A text with its switch at the end of the line; the whole line toggles. */
export function SwitchLine({ label, checked, onToggle, 'data-testid': testId }: SwitchLineProps) {
  return (
    <FormControlLabel
      label={label}
      labelPlacement="start"
      control={
        <Switch
          checked={checked}
          onChange={(event) => onToggle(event.target.checked)}
          data-testid={testId}
        />
      }
      slotProps={{ typography: { sx: { fontSize: 18, fontWeight: 500 } } }}
      sx={{ mx: 0, minHeight: 64, width: '100%', justifyContent: 'space-between' }}
    />
  );
}
