/*
 * Pins the exact wording of the flash question in both languages.
 */
import { describe, expect, it } from 'vitest';
import { trFor } from '../../text/tr';
import { flashQuestion } from './firmwareChoices';

describe('flashQuestion', () => {
  // `as const` keeps the languages as literal types, which a plain array would widen to string.
  it.each([
    ['en', 2, 'Are you sure to flash 2 target(s)? This action is irreversible'],
    ['it', 3, 'Sei sicuro di voler programmare 3 destinazione/i? Questa azione è irreversibile'],
  ] as const)('asks in %s for %i targets', (language, count, text) => {
    expect(flashQuestion(trFor(language), count)).toBe(text);
  });
});
