import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Switch from '@mui/material/Switch';
import type { ReactNode } from 'react';

export interface SwitchTileProps {
  readonly icon: ReactNode;
  readonly title: string;
  readonly subtitle: string;
  /** What the machine last reported; a tap asks for the other state and changes nothing here. */
  readonly checked: boolean;
  readonly disabled?: boolean;
  readonly onToggle: (on: boolean) => void;
  /** On the switch; its subtitle carries the same id with "-subtitle". */
  readonly testId: string;
}

/** The switch row of the setup screens: icon, title, subtitle and the switch at the end. */
export function SwitchTile({
  icon,
  title,
  subtitle,
  checked,
  disabled = false,
  onToggle,
  testId,
}: SwitchTileProps) {
  return (
    // The whole row is the switch's label, so a tap anywhere on it toggles.
    <ListItemButton
      component="label"
      role={undefined}
      tabIndex={-1}
      disabled={disabled}
      sx={{ minHeight: 72, gap: 1 }}
    >
      <ListItemIcon>{icon}</ListItemIcon>
      <ListItemText
        primary={title}
        secondary={<span data-testid={`${testId}-subtitle`}>{subtitle}</span>}
        slotProps={{ primary: { sx: { fontSize: 18, fontWeight: 500 } } }}
      />
      <Switch
        edge="end"
        checked={checked}
        disabled={disabled}
        onChange={(event) => onToggle(event.target.checked)}
        slotProps={{ input: { 'aria-label': title } }}
        data-testid={testId}
      />
    </ListItemButton>
  );
}
