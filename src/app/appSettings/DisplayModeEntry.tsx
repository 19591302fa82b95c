/*
 * Pairs a list row for the display mode with the sheet that changes it. The mode is read from the
 * settings cell and written back through the settings object, so the icon, the name and the check
 * mark follow the cell and not the tap.
 */
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { useState } from 'react';
import { DisplayMode, displayModes } from '../../settings/displayMode';
import { useCell } from '../../ui/cells';
import { DisplayModeIcon } from '../../ui/DisplayModeIcon';
import { displayModeLabel, displayModeName } from '../../ui/displayModeNames';
import { useTr } from '../../ui/language';
import { useMachine } from '../../ui/services';
import { ChoiceSheet } from './ChoiceSheet';

/** The display mode with its name; a tap opens the four modes to choose from. */
export function DisplayModeEntry() {
  const tr = useTr();
  const { settings } = useMachine();
  // Without a stored value both the row and the sheet treat the system mode as the current one.
  const mode = useCell(settings.displayModeSetting) ?? DisplayMode.system;
  const [open, setOpen] = useState(false);
  const label = displayModeLabel(tr);
  // The sheet is a sibling of the button and not its child, so a tap inside it does not bubble
  // into the handler that opens it.
  return (
    <ListItem disablePadding>
      <ListItemButton onClick={() => setOpen(true)} data-testid="settings-display-mode">
        <ListItemIcon>
          <DisplayModeIcon mode={mode} />
        </ListItemIcon>
        <ListItemText primary={label} secondary={displayModeName(tr, mode)} />
      </ListItemButton>
      <ChoiceSheet
        open={open}
        heading={label}
        choices={displayModes.map((m) => ({ value: m, name: displayModeName(tr, m), key: m }))}
        current={mode}
        onChoose={(choice) => void settings.setDisplayMode(choice)}
        onClose={() => setOpen(false)}
        testId="display-mode"
      />
    </ListItem>
  );
}
