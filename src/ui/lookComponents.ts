import type { Components, Theme } from '@mui/material/styles';
import { Look, type Scheme } from './looks';

/** The colours of a filled control (a contained button, a chosen segment, a switch that is on). */
export interface Fill {
  readonly background: string;
  readonly text: string;
}

/** At night a filled control takes the dim container tone: no bright patch on the screen. */
export function fillOf(look: Look, scheme: Scheme): Fill {
  return look === Look.night
    ? { background: scheme.primaryContainer, text: scheme.onPrimaryContainer }
    : { background: scheme.primary, text: scheme.onPrimary };
}

/** A raised surface at night: as dark as a card, set off by a thin edge instead of a light tint. */
function nightComponents(scheme: Scheme): Components<Theme> {
  const fill = fillOf(Look.night, scheme);
  const edge = `1px solid ${scheme.outlineVariant}`;
  return {
    // Dark MUI paper is lightened by its elevation; at night it stays the card's tone.
    MuiPaper: { styleOverrides: { root: { backgroundImage: 'none' } } },
    MuiDialog: { styleOverrides: { paper: { border: edge } } },
    MuiDrawer: { styleOverrides: { paper: { borderTop: edge } } },
    MuiPopover: { styleOverrides: { paper: { border: edge } } },
    MuiSnackbarContent: {
      styleOverrides: {
        root: {
          backgroundColor: scheme.surfaceContainerLow,
          color: scheme.onSurface,
          border: edge,
        },
      },
    },
    MuiTooltip: {
      styleOverrides: {
        tooltip: {
          backgroundColor: scheme.surfaceContainerHighest,
          color: scheme.onSurface,
          border: edge,
        },
      },
    },
    MuiButton: {
      styleOverrides: {
        root: {
          variants: [
            {
              props: { variant: 'contained', color: 'primary' },
              style: { backgroundColor: fill.background, color: fill.text },
            },
          ],
        },
      },
    },
    MuiFab: {
      styleOverrides: {
        root: {
          variants: [
            {
              props: { color: 'primary' },
              style: { backgroundColor: fill.background, color: fill.text },
            },
          ],
        },
      },
    },
  };
}

/** Black on white in direct sun: edges instead of shadows and tints, the chosen item framed. */
function sunlightComponents(scheme: Scheme): Components<Theme> {
  const edge = `2px solid ${scheme.outline}`;
  const framed = { backgroundColor: 'transparent', boxShadow: `inset 0 0 0 3px ${scheme.outline}` };
  return {
    MuiPaper: {
      styleOverrides: { root: { backgroundImage: 'none', boxShadow: 'none', border: edge } },
    },
    MuiListItemButton: {
      styleOverrides: {
        root: { '&.Mui-selected, &.Mui-selected:hover, &.Mui-selected.Mui-focusVisible': framed },
      },
    },
    MuiButton: { styleOverrides: { outlined: { borderWidth: 2, borderColor: 'currentColor' } } },
    MuiSnackbarContent: {
      styleOverrides: { root: { backgroundColor: scheme.onSurface, color: scheme.surface } },
    },
    MuiTooltip: {
      styleOverrides: {
        tooltip: { backgroundColor: scheme.onSurface, color: scheme.surface, fontSize: 14 },
      },
    },
  };
}

export function lookComponents(look: Look, scheme: Scheme): Components<Theme> {
  if (look === Look.night) return nightComponents(scheme);
  if (look === Look.sunlight) return sunlightComponents(scheme);
  return {};
}
