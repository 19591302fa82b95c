import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';

// Long enough that 32 choices scroll inside the menu rather than fill the screen.
const menuProps = { slotProps: { paper: { sx: { maxHeight: 360 } } } } as const;

export interface ChoiceFieldProps<T extends string | number> {
  readonly label: string;
  /** '' shows no choice. */
  readonly value: T | '';
  readonly choices: readonly T[];
  readonly choiceText?: (choice: T) => string;
  readonly disabled?: boolean;
  readonly onChoose: (choice: T) => void;
  readonly testId: string;
}

/** A labelled drop-down of an upgrade card. */
export function ChoiceField<T extends string | number>({
  label,
  value,
  choices,
  choiceText = String,
  disabled = false,
  onChoose,
  testId,
}: ChoiceFieldProps<T>) {
  return (
    <TextField
      select
      fullWidth
      label={label}
      // As texts, so that the menu hands back a text whatever the choices are.
      value={String(value)}
      disabled={disabled}
      onChange={(event) => {
        const choice = choices.find((c) => String(c) === event.target.value);
        if (choice !== undefined) onChoose(choice);
      }}
      slotProps={{ select: { MenuProps: menuProps } }}
      data-testid={testId}
    >
      {choices.map((choice) => (
        <MenuItem key={choice} value={String(choice)}>
          {choiceText(choice)}
        </MenuItem>
      ))}
    </TextField>
  );
}
