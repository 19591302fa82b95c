import { DisplayMode } from '../settings/displayMode';
import { schemeRoles, type SchemeRole } from './schemeRoles';

/** What the screens are drawn in: the display mode, with "System default" resolved. */
export const Look = {
  light: 'light',
  dark: 'dark',
  night: 'night',
  sunlight: 'sunlight',
} as const;
export type Look = (typeof Look)[keyof typeof Look];

export function lookOf(mode: DisplayMode | undefined, systemDark: boolean): Look {
  switch (mode) {
    case DisplayMode.day:
      return Look.light;
    case DisplayMode.night:
      return Look.night;
    case DisplayMode.sunlight:
      return Look.sunlight;
    default:
      return systemDark ? Look.dark : Look.light;
  }
}

export type Scheme = Readonly<Record<SchemeRole, string>>;

const { dark } = schemeRoles;
const highContrast = schemeRoles.lightHighContrast;
const white = '#ffffff';
const black = '#000000';

/**
 * The dark scheme one step dimmer: the page below the dark surface, every card, bar and dialog
 * on it and none brighter, the texts a tone softer (still above 4.5:1).
 */
const night: Scheme = {
  ...dark,
  surface: dark.surfaceContainerLowest,
  surfaceContainerLow: dark.surface,
  surfaceContainer: dark.surface,
  surfaceContainerHighest: dark.surface,
  onSurface: dark.onSurfaceVariant,
  onSurfaceVariant: dark.outline,
};

/**
 * Black on white for direct sun: the highest-contrast roles, every surface white, every edge
 * black, and a red that holds 7:1 on white.
 */
const sunlight: Scheme = {
  ...highContrast,
  error: '#98000a',
  secondaryContainer: white,
  surface: white,
  surfaceContainerLowest: white,
  surfaceContainerLow: white,
  surfaceContainer: white,
  surfaceContainerHighest: white,
  outline: black,
  outlineVariant: black,
};

export const schemeOf: Readonly<Record<Look, Scheme>> = {
  light: schemeRoles.light,
  dark,
  night,
  sunlight,
};

/** Looks drawn light on dark. */
export function isDarkLook(look: Look): boolean {
  return look === Look.dark || look === Look.night;
}
