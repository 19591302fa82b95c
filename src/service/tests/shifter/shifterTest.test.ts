/*
 * Checks the shift text in both languages by direct calls, with zero and a negative value to show
 * that both are printed as they are.
 */
import { describe, expect, it } from 'vitest';
import { trFor } from '../../../text/tr';
import { currentShiftText } from './shifterTest';

describe('currentShiftText', () => {
  it.each([
    ['en', 0, 'Current shift: 0 mm'],
    ['en', -256, 'Current shift: -256 mm'],
    ['it', 254, 'Traslazione corrente: 254 mm'],
  ] as const)('in %s, %i reads %s', (language, mm, text) => {
    expect(currentShiftText(trFor(language), mm)).toBe(text);
  });
});
