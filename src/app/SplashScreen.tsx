import Box from '@mui/material/Box';
import { useEffect } from 'react';
import { useCell } from '../ui/cells';
import { Logo } from '../ui/Logo';
import { RouteName } from '../ui/routeNames';
import { useMachine } from '../ui/services';

/** The first page: the logo until the stored settings are loaded, then work. */
export function SplashScreen() {
  const { settings, navigation } = useMachine();
  const loaded = useCell(settings.preferencesLoaded);
  useEffect(() => {
    if (loaded) navigation.goTo(RouteName.work);
  }, [loaded, navigation]);
  return (
    <Box data-testid="splash" sx={{ display: 'grid', placeItems: 'center', minHeight: '100vh' }}>
      <Logo size={200} />
    </Box>
  );
}
