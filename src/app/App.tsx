/*
 * Reads the language and display mode from their cells, derives the look and theme, and nests the
 * providers around the router so that the routed screens can use them. The cells come straight
 * from the `services` prop, because this component sits above the provider it renders.
 */
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import useMediaQuery from '@mui/material/useMediaQuery';
import { RouterProvider } from '@tanstack/react-router';
import { useMemo } from 'react';
import { useCell } from '../ui/cells';
import { LanguageProvider } from '../ui/language';
import { AppServicesProvider, type AppServices } from '../ui/services';
import { lookOf } from '../ui/looks';
import { createAppTheme } from '../ui/theme';
import type { AppRouter } from './router';

/**
 * The root: services, theme (the display mode's, which by default follows the system's light or
 * dark mode), language and router.
 */
export function App({ services, router }: { services: AppServices; router: AppRouter }) {
  const language = useCell(services.language);
  const mode = useCell(services.settings.displayModeSetting);
  // `noSsr` gives the real answer on the first render; without it the first pass would report
  // false, hence light, on a dark system.
  const systemDark = useMediaQuery('(prefers-color-scheme: dark)', { noSsr: true });
  const look = lookOf(mode, systemDark);
  // Keeps the same theme object while the look is unchanged, so a language change does not build a
  // new theme.
  const theme = useMemo(() => createAppTheme(look), [look]);
  return (
    <AppServicesProvider services={services}>
      <LanguageProvider language={language}>
        <ThemeProvider theme={theme}>
          <CssBaseline enableColorScheme />
          <RouterProvider router={router} />
        </ThemeProvider>
      </LanguageProvider>
    </AppServicesProvider>
  );
}
