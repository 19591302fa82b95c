import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import type { SxProps, Theme } from '@mui/material/styles';
import Switch from '@mui/material/Switch';
import { useId, type ReactNode } from 'react';

export interface SwitchTileProps {
  readonly label: string;
  readonly secondary?: string;
  readonly icon?: ReactNode;
  readonly checked: boolean;
  readonly disabled?: boolean;
  readonly onChange: (on: boolean) => void;
  /** On the switch; the secondary text carries the same id with "-subtitle". */
  readonly testId: string;
  /** `listRow` keeps the text of the list rows around it; `tile` (the default) is larger. */
  readonly variant?: 'tile' | 'listRow';
  /** Where the row sits in its parent. */
  readonly sx?: Exclude<SxProps<Theme>, readonly unknown[]>;
}

/** A labelled switch at the end of its row; the whole row is one target that toggles it. */
export function SwitchTile({
  label,
  secondary,
  icon,
  checked,
  disabled = false,
  onChange,
  testId,
  variant = 'tile',
  sx = {},
}: SwitchTileProps) {
  const secondaryId = useId();
  const tile = variant === 'tile';
  return (
    // The row is the switch's label, so a tap anywhere on it reaches the switch.
    <ListItemButton
      component="label"
      role={undefined}
      tabIndex={-1}
      disabled={disabled}
      sx={[{ gap: 1 }, tile && { minHeight: 64 }, sx]}
    >
      {icon !== undefined && <ListItemIcon>{icon}</ListItemIcon>}
      <ListItemText
        primary={label}
        secondary={
          secondary === undefined ? undefined : (
            <span id={secondaryId} data-testid={`${testId}-subtitle`}>
              {secondary}
            </span>
          )
        }
        slotProps={{ primary: { sx: tile ? { fontSize: 18, fontWeight: 500 } : {} } }}
      />
      <Switch
        edge="end"
        checked={checked}
        disabled={disabled}
        // A disabled input still takes a click dispatched by script: it stays inert.
        onChange={(event) => {
          if (!disabled) onChange(event.target.checked);
        }}
        slotProps={{
          input: {
            'aria-label': label,
            'aria-describedby': secondary === undefined ? undefined : secondaryId,
          },
        }}
        data-testid={testId}
      />
    </ListItemButton>
  );
}
