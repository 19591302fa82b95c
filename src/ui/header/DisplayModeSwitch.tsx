/*
 * Draws the header button for the display mode. The stored setting drives the icon, the tooltip
 * and the accessible name alike; a tap only asks the settings to store the next mode, and the
 * button keeps no copy.
 */
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { DisplayMode, nextDisplayMode } from '../../settings/displayMode';
import { useCell } from '../cells';
import { DisplayModeIcon } from '../DisplayModeIcon';
import { displayModeLabel, displayModeName } from '../displayModeNames';
import { useTr } from '../language';
import { useMachine } from '../services';

/** Shows the display mode and, with one tap, changes to the next: day, night, sunlight, system. */
export function DisplayModeSwitch() {
  const tr = useTr();
  const { settings } = useMachine();
  // While the setting is null the button acts as if it were system, so the first tap steps on from
  // there.
  const mode = useCell(settings.displayModeSetting) ?? DisplayMode.system;
  const name = `${displayModeLabel(tr)}: ${displayModeName(tr, mode)}`;
  return (
    <Tooltip title={name}>
      <IconButton
        onClick={() => void settings.setDisplayMode(nextDisplayMode(mode))}
        aria-label={name}
        data-testid="display-mode-switch"
        data-mode={mode}
        size="large"
      >
        <DisplayModeIcon mode={mode} />
      </IconButton>
    </Tooltip>
  );
}
