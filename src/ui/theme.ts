import {
  Hct,
  SchemeTonalSpot,
  hexFromArgb,
  type DynamicScheme,
} from '@material/material-color-utilities';
import { createTheme, type Theme } from '@mui/material/styles';
import type { Localization } from '@mui/material/locale';

/** The maker's dark blue, RGB 22, 49, 81. */
export const seedArgb = 0xff163151;

/** Material colours the screens use by name (lamp, working state, warnings). */
export const signalColours = {
  green: '#4CAF50',
  yellow: '#FFEB3B',
  orange: '#FF9800',
  amber: '#FFC107',
} as const;

/**
 * Signal colours for text on the page: the light theme takes deep Material shades of the same
 * hues (deep orange 900, grey 700), since the bright ones hold under 3:1 on its surfaces.
 */
const signalTextColours = {
  dark: { orange: signalColours.orange, grey: '#9E9E9E' },
  light: { orange: '#BF360C', grey: '#616161' },
} as const;

export function signalText(theme: Theme, colour: keyof typeof signalTextColours.dark): string {
  return signalTextColours[theme.palette.mode][colour];
}

function palette(scheme: DynamicScheme) {
  const c = (argb: number) => hexFromArgb(argb);
  return {
    mode: scheme.isDark ? ('dark' as const) : ('light' as const),
    primary: { main: c(scheme.primary), contrastText: c(scheme.onPrimary) },
    secondary: { main: c(scheme.secondary), contrastText: c(scheme.onSecondary) },
    error: { main: c(scheme.error), contrastText: c(scheme.onError) },
    warning: { main: signalColours.amber },
    success: { main: signalColours.green },
    background: { default: c(scheme.surface), paper: c(scheme.surfaceContainerLow) },
    text: { primary: c(scheme.onSurface), secondary: c(scheme.onSurfaceVariant) },
    divider: c(scheme.outlineVariant),
    action: { selected: c(scheme.secondaryContainer) },
  };
}

/** The app theme for one mode: M3 roles from the seed mapped onto MUI, with large touch targets. */
export function createAppTheme(dark: boolean, localization: Localization): Theme {
  const scheme = new SchemeTonalSpot(Hct.fromInt(seedArgb), dark, 0);
  return createTheme(
    {
      palette: palette(scheme),
      shape: { borderRadius: 12 },
      typography: { fontSize: 15, button: { textTransform: 'none', fontWeight: 600 } },
      components: {
        MuiButton: { defaultProps: { size: 'large' }, styleOverrides: { root: { minHeight: 48 } } },
        MuiIconButton: { styleOverrides: { root: { minWidth: 48, minHeight: 48 } } },
        MuiListItemButton: { styleOverrides: { root: { minHeight: 56 } } },
        // Labels stay readable at arm's length on a tractor.
        MuiBottomNavigationAction: {
          styleOverrides: {
            label: { fontSize: '0.875rem', '&.Mui-selected': { fontSize: '0.95rem' } },
          },
        },
        // A chosen segment must stand out in sunlight: filled with the primary colour.
        MuiToggleButton: {
          styleOverrides: {
            root: {
              minHeight: 48,
              color: hexFromArgb(scheme.onSurface),
              '&.Mui-selected, &.Mui-selected:hover': {
                backgroundColor: hexFromArgb(scheme.primary),
                color: hexFromArgb(scheme.onPrimary),
              },
            },
          },
        },
        MuiAppBar: {
          defaultProps: { elevation: 0, color: 'inherit' },
          styleOverrides: {
            root: { backgroundColor: hexFromArgb(scheme.surfaceContainer) },
          },
        },
      },
    },
    localization,
  );
}
