import { createTheme, type Theme } from '@mui/material/styles';
import { Look, isDarkLook, schemeOf, type Scheme } from './looks';
import { fillOf, lookComponents } from './lookComponents';
import { signalColours } from './signalColours';

/**
 * Signal colours for text on the page: the light theme takes deep Material shades of the same
 * hues (deep orange 900, grey 700), since the bright ones hold under 3:1 on its surfaces;
 * sunlight darker still, for 7:1 on white.
 */
const signalTextColours = {
  dark: { orange: signalColours.orange, grey: '#9E9E9E' },
  night: { orange: signalColours.orange, grey: '#9E9E9E' },
  light: { orange: '#BF360C', grey: '#616161' },
  sunlight: { orange: '#8A3A00', grey: '#333333' },
} as const satisfies Record<Look, Record<'orange' | 'grey', string>>;

export function signalText(theme: Theme, colour: keyof typeof signalTextColours.dark): string {
  return signalTextColours[theme.look][colour];
}

/** Text styles of the values an operator reads at arm's length. */
export interface Glance {
  /** A key value (speed, rpm, voltage, depth, counter): larger and heavier than its label. */
  readonly value: { fontSize: number; fontWeight: number; lineHeight: number };
  /** The unit after a key value. */
  readonly unit: { fontSize: number; fontWeight: number };
  /** A state read as a word (power ok, PTO off, the crop). */
  readonly text: { fontSize: number; fontWeight: number; lineHeight: number };
  /** What a value is ("Opening: "). */
  readonly label: { fontSize: number; fontWeight: number };
}

const glances: Readonly<Record<'standard' | 'sunlight', Glance>> = {
  standard: {
    value: { fontSize: 28, fontWeight: 700, lineHeight: 1.15 },
    unit: { fontSize: 18, fontWeight: 600 },
    text: { fontSize: 20, fontWeight: 600, lineHeight: 1.2 },
    label: { fontSize: 16, fontWeight: 400 },
  },
  sunlight: {
    value: { fontSize: 34, fontWeight: 800, lineHeight: 1.15 },
    unit: { fontSize: 21, fontWeight: 700 },
    text: { fontSize: 23, fontWeight: 700, lineHeight: 1.2 },
    label: { fontSize: 18, fontWeight: 600 },
  },
};

declare module '@mui/material/styles' {
  interface Theme {
    readonly look: Look;
    readonly glance: Glance;
    /**
     * The screen header's theme in the light look: the dark one, whose surface keeps the fixed
     * signal colours (green, orange, yellow, amber) at 4.5:1 or more, as the light surfaces cannot.
     */
    readonly header?: Theme;
  }
}

/** The theme of the screen header inside the app theme. */
export function headerThemeOf(theme: Theme): Theme {
  return theme.header ?? theme;
}

/**
 * The app theme for one look: M3 roles from the seed mapped onto MUI, with large touch targets.
 * It carries no MUI locale: those hold texts of components the app does not use (pagination,
 * autocomplete, rating), and every text on the screens comes from the app's own tables.
 */
export function createAppTheme(look: Look): Theme {
  const theme = createLookTheme(look);
  return look === Look.light ? Object.assign(theme, { header: createLookTheme(Look.dark) }) : theme;
}

function palette(scheme: Scheme, look: Look) {
  return {
    mode: isDarkLook(look) ? ('dark' as const) : ('light' as const),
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

function createLookTheme(look: Look): Theme {
  const scheme = schemeOf[look];
  const sunlight = look === Look.sunlight;
  const fill = fillOf(look, scheme);
  const theme = createTheme(
    {
      palette: palette(scheme, look),
      shape: { borderRadius: 12 },
      typography: sunlight
        ? {
            fontSize: 16,
            fontWeightRegular: 500,
            fontWeightMedium: 600,
            fontWeightBold: 800,
            button: { textTransform: 'none', fontWeight: 700 },
          }
        : { fontSize: 15, button: { textTransform: 'none', fontWeight: 600 } },
      components: {
        MuiButton: { defaultProps: { size: 'large' }, styleOverrides: { root: { minHeight: 48 } } },
        MuiIconButton: { styleOverrides: { root: { minWidth: 48, minHeight: 48 } } },
        MuiListItemButton: { styleOverrides: { root: { minHeight: 56 } } },
        // MUI lowers a menu item to its text's height from 600 px up; a finger needs 48 px at all widths.
        MuiMenuItem: {
          styleOverrides: {
            root: ({ theme }) => ({
              minHeight: 48,
              [theme.breakpoints.up('sm')]: { minHeight: 48 },
            }),
          },
        },
        // A 48 px thumb for a finger, drawn as the usual 20 px dot.
        MuiSlider: {
          styleOverrides: {
            thumb: {
              width: 48,
              height: 48,
              backgroundColor: 'transparent',
              '&::before': { width: 20, height: 20, backgroundColor: 'currentColor' },
              '&::after': { width: 48, height: 48 },
            },
          },
        },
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
                backgroundColor: fill.background,
                color: fill.text,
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
                color: fill.text,
                '& .MuiSwitch-thumb': { width: 24, height: 24 },
                '& + .MuiSwitch-track': {
                  opacity: 1,
                  border: 0,
                  backgroundColor: fill.background,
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
    },
    // Deep-merged over the above: what the night and sunlight looks change.
    { components: lookComponents(look, scheme) },
  );
  return Object.assign(theme, { look, glance: glances[sunlight ? 'sunlight' : 'standard'] });
}
