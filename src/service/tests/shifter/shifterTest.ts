/*
 * Builds the translated line that shows the shifter's position in millimetres.
 */
import type { Tr } from '../../../text/tr';

/** "Current shift: -24 mm" */
export function currentShiftText(tr: Tr, positionMm: number): string {
  return `${tr('Current shift: ', 'Traslazione corrente: ')}${String(positionMm)} mm`;
}
