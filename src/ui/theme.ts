import {
  Hct,
  SchemeTonalSpot,
  hexFromArgb,
  type DynamicScheme,
} from '@material/material-color-utilities';
import { createTheme, type Theme } from '@mui/material/styles';
import type { Localization } from '@mui/material/locale';
import { signalColours } from './signalColours';

/** The maker's dark blue, RGB 22, 49, 81. */
export const seedArgb = 0xff163151;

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

declare module '@mui/material/styles' {
  interface Theme {
    /**
     * The screen header's theme: always the dark one, whose surface keeps the fixed signal
     * colours (green, orange, yellow, amber) at 4.5:1 or more, as the light surfaces cannot.
     */
    readonly header?: Theme;
  }
}

/** The theme of the screen header inside the app theme. */
export function headerThemeOf(theme: Theme): Theme {
  return theme.header ?? theme;
}

/** The app theme for one mode: M3 roles from the seed mapped onto MUI, with large touch targets. */
export function createAppTheme(dark: boolean, localization: Localization): Theme {
  const theme = createSchemeTheme(dark, localization);
  return dark ? theme : Object.assign(theme, { header: createSchemeTheme(true, localization) });
}

function createSchemeTheme(dark: boolean, localization: Localization): Theme {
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
        // Material 3 shapes: the wide-track switch, round dialogs, sheets of tablet width.
        MuiSwitch: {
          styleOverrides: {
            root: { width: 68, height: 48, padding: 8 },
            switchBase: {
              padding: 0,
              top: 8,
              left: 8,
              width: 32,
              height: 32,
              color: hexFromArgb(scheme.outline),
              '&.Mui-checked': {
                transform: 'translateX(20px)',
                color: hexFromArgb(scheme.onPrimary),
                '& .MuiSwitch-thumb': { width: 24, height: 24 },
                '& + .MuiSwitch-track': {
                  opacity: 1,
                  border: 0,
                  backgroundColor: hexFromArgb(scheme.primary),
                },
              },
              '&.Mui-disabled + .MuiSwitch-track': { opacity: 0.38 },
            },
            thumb: {
              width: 16,
              height: 16,
              boxShadow: 'none',
              transition: 'width 150ms, height 150ms',
            },
            track: {
              borderRadius: 16,
              opacity: 1,
              boxSizing: 'border-box',
              border: `2px solid ${hexFromArgb(scheme.outline)}`,
              backgroundColor: hexFromArgb(scheme.surfaceContainerHighest),
            },
          },
        },
        MuiDialog: { styleOverrides: { paper: { borderRadius: 28 } } },
        MuiDrawer: {
          styleOverrides: {
            paper: ({ ownerState }) =>
              ownerState.anchor === 'bottom'
                ? {
                    maxWidth: 640,
                    marginInline: 'auto',
                    borderTopLeftRadius: 28,
                    borderTopRightRadius: 28,
                  }
                : {},
          },
        },
        MuiAccordion: {
          styleOverrides: {
            root: {
              borderRadius: 12,
              '&::before': { display: 'none' },
              '&:first-of-type, &:last-of-type': { borderRadius: 12 },
            },
          },
        },
        MuiAppBar: {
          defaultProps: { elevation: 0, color: 'inherit' },
          styleOverrides: {
            root: {
              backgroundColor: hexFromArgb(scheme.surfaceContainer),
              color: hexFromArgb(scheme.onSurface),
            },
          },
        },
      },
    },
    localization,
  );
}
