import { createTheme, type Theme } from '@mui/material/styles';
import { schemeRoles, type SchemeRole } from './schemeRoles';
import { signalColours } from './signalColours';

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

type Scheme = Readonly<Record<SchemeRole, string>>;

function palette(scheme: Scheme, dark: boolean) {
  return {
    mode: dark ? ('dark' as const) : ('light' as const),
    primary: { main: scheme.primary, contrastText: scheme.onPrimary },
    secondary: { main: scheme.secondary, contrastText: scheme.onSecondary },
    error: { main: scheme.error, contrastText: scheme.onError },
    warning: { main: signalColours.amber },
    success: { main: signalColours.green },
    background: { default: scheme.surface, paper: scheme.surfaceContainerLow },
    text: { primary: scheme.onSurface, secondary: scheme.onSurfaceVariant },
    divider: scheme.outlineVariant,
    action: { selected: scheme.secondaryContainer },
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

/**
 * The app theme for one mode: M3 roles from the seed mapped onto MUI, with large touch targets.
 * It carries no MUI locale: those hold texts of components the app does not use (pagination,
 * autocomplete, rating), and every text on the screens comes from the app's own tables.
 */
export function createAppTheme(dark: boolean): Theme {
  const theme = createSchemeTheme(dark);
  return dark ? theme : Object.assign(theme, { header: createSchemeTheme(true) });
}

function createSchemeTheme(dark: boolean): Theme {
  const scheme = schemeRoles[dark ? 'dark' : 'light'];
  return createTheme({
    palette: palette(scheme, dark),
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
            color: scheme.onSurface,
            '&.Mui-selected, &.Mui-selected:hover': {
              backgroundColor: scheme.primary,
              color: scheme.onPrimary,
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
            color: scheme.outline,
            '&.Mui-checked': {
              transform: 'translateX(20px)',
              color: scheme.onPrimary,
              '& .MuiSwitch-thumb': { width: 24, height: 24 },
              '& + .MuiSwitch-track': {
                opacity: 1,
                border: 0,
                backgroundColor: scheme.primary,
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
            border: `2px solid ${scheme.outline}`,
            backgroundColor: scheme.surfaceContainerHighest,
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
            backgroundColor: scheme.surfaceContainer,
            color: scheme.onSurface,
          },
        },
      },
    },
  });
}
