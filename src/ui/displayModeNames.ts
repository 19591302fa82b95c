/*
 * Gives the display mode's label and the name of each mode in the translator's language.
 */
import { DisplayMode } from '../settings/displayMode';
import type { Tr } from '../text/tr';

export function displayModeLabel(tr: Tr): string {
  return tr('Display mode', 'Modalità schermo');
}

export function displayModeName(tr: Tr, mode: DisplayMode): string {
  // Without a default, strict type checking reports a mode that has no case here.
  switch (mode) {
    case DisplayMode.system:
      return tr('System default', 'Sistema');
    case DisplayMode.day:
      return tr('Day', 'Giorno');
    case DisplayMode.night:
      return tr('Night', 'Notte');
    case DisplayMode.sunlight:
      return tr('Sunlight', 'Pieno sole');
  }
}
