/*
 * Builds the two translated speed lines of the spreader test, one for the requested and one for
 * the measured speed.
 */
import type { Tr } from '../../../text/tr';

/** "Set speed: 12 rpm" */
export function setSpeedText(tr: Tr, rpm: number): string {
  return `${tr('Set speed: ', 'Velocità impostata: ')}${String(rpm)} rpm`;
}

/** "Actual speed: 11 rpm" */
export function actualSpeedText(tr: Tr, rpm: number): string {
  return `${tr('Actual speed: ', 'Velocità reale: ')}${String(rpm)} rpm`;
}
