import { allRows } from '../../../machine/rows';
import type { Tr } from '../../../text/tr';

/** "Frequency of motors rotation: 3 Hz" */
export function frequencyText(tr: Tr, hertz: number): string {
  return `${tr('Frequency of motors rotation: ', 'Frequenza di rotazione dei motori: ')}${String(hertz)} Hz`;
}

/** "Rotation in the period: 50%" */
export function rotationText(tr: Tr, percent: number): string {
  return `${tr('Rotation in the period: ', 'Rotazione nel periodo: ')}${String(percent)}%`;
}

/** The row the "All rows" switch selects: every row when on, row 1 when turned off. */
export function rowOfAllRowsSwitch(on: boolean): number {
  return on ? allRows : 1;
}

/** The element picked in the drop-down (1..count), or a rejection for anything else. */
export function chosenElement(value: unknown, elementCount: number): number | Error {
  const element = typeof value === 'number' ? value : Number(value);
  if (!Number.isInteger(element) || element < 1 || element > elementCount) {
    return new Error(
      `Motor test element rejected: ${String(value)} is not an element from 1 to ${String(elementCount)}`,
    );
  }
  return element;
}
