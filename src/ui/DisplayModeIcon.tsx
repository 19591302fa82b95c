/*
 * Picks the Material icon that stands for a display mode.
 */
import BrightnessAutoIcon from '@mui/icons-material/BrightnessAuto';
import DarkModeIcon from '@mui/icons-material/DarkMode';
import LightModeIcon from '@mui/icons-material/LightMode';
import WbSunnyIcon from '@mui/icons-material/WbSunny';
import { DisplayMode } from '../settings/displayMode';

export function DisplayModeIcon({ mode }: { mode: DisplayMode }) {
  // There is no default branch, so a new mode needs its own case here; without one the function
  // would return undefined.
  switch (mode) {
    case DisplayMode.system:
      return <BrightnessAutoIcon />;
    case DisplayMode.day:
      return <LightModeIcon />;
    case DisplayMode.night:
      return <DarkModeIcon />;
    case DisplayMode.sunlight:
      return <WbSunnyIcon />;
  }
}
