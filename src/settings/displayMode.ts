import type { PreferenceValue } from './preferencesPort';

/** How the screens are drawn: as the system says, or chosen for daylight, night or direct sun. */
export const DisplayMode = {
  system: 'system',
  day: 'day',
  night: 'night',
  sunlight: 'sunlight',
} as const;
export type DisplayMode = (typeof DisplayMode)[keyof typeof DisplayMode];

/** In the order the settings list them and the one-tap switch steps through them. */
export const displayModes: readonly DisplayMode[] = [
  DisplayMode.system,
  DisplayMode.day,
  DisplayMode.night,
  DisplayMode.sunlight,
];

/** The mode after this one, back to the first after the last. */
export function nextDisplayMode(mode: DisplayMode): DisplayMode {
  return displayModes[(displayModes.indexOf(mode) + 1) % displayModes.length] ?? mode;
}

/** The stored mode; absent is "System default", anything unknown too (and is reported). */
export function loadDisplayMode(
  stored: PreferenceValue | undefined,
  report: (error: Error) => void,
): DisplayMode {
  if (stored === undefined) return DisplayMode.system;
  const known = displayModes.find((mode) => mode !== DisplayMode.system && mode === stored);
  if (known !== undefined) return known;
  report(new Error(`Settings: stored "display_mode" ${JSON.stringify(stored)} is not a mode`));
  return DisplayMode.system;
}
