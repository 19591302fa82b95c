import Box from '@mui/material/Box';
import { ScreenHeader } from './header/ScreenHeader';

/** A screen whose content is not built yet: its header over an empty page. */
export function PlaceholderScreen() {
  return (
    <Box data-testid="placeholder-screen">
      <ScreenHeader />
    </Box>
  );
}
