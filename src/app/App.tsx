import CssBaseline from '@mui/material/CssBaseline';
import { enUS, itIT } from '@mui/material/locale';
import { ThemeProvider } from '@mui/material/styles';
import useMediaQuery from '@mui/material/useMediaQuery';
import { RouterProvider } from '@tanstack/react-router';
import { useMemo } from 'react';
import { activeLanguage } from '../text/tr';
import { AppServicesProvider, type AppServices } from './appServices';
import type { AppRouter } from './router';
import { createAppTheme } from './theme';
import { useCell } from './useCell';

/** The root: services, theme (following the system's light or dark mode), language and router. */
export function App({ services, router }: { services: AppServices; router: AppRouter }) {
  const language = useCell(activeLanguage);
  const dark = useMediaQuery('(prefers-color-scheme: dark)', { noSsr: true });
  const theme = useMemo(
    () => createAppTheme(dark, language === 'it' ? itIT : enUS),
    [dark, language],
  );
  return (
    <AppServicesProvider services={services}>
      <ThemeProvider theme={theme}>
        <CssBaseline enableColorScheme />
        <RouterProvider router={router} />
      </ThemeProvider>
    </AppServicesProvider>
  );
}
