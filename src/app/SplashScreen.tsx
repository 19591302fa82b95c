import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useEffect } from 'react';
import { useCell } from '../ui/cells';
import { Logo } from '../ui/Logo';
import { RouteName } from '../ui/routeNames';
import { useMachine } from '../ui/services';
import { inNextTask } from '../ui/nextTask';
import { visuallyHidden } from '../ui/visuallyHidden';

/** The first page: the logo until the stored settings are loaded, then work. */
export function SplashScreen() {
  const { settings, navigation } = useMachine();
  const loaded = useCell(settings.preferencesLoaded);
  useEffect(() => {
    if (loaded) return inNextTask(() => navigation.goTo(RouteName.work));
  }, [loaded, navigation]);
  return (
    <Box
      component="main"
      data-testid="splash"
      sx={{ display: 'grid', placeItems: 'center', minHeight: '100vh' }}
    >
      {/* The page's title for screen readers; the logo alone is what shows. */}
      <Typography component="h1" sx={visuallyHidden}>
        Quillrow AI
      </Typography>
      <Logo size={200} />
    </Box>
  );
}
