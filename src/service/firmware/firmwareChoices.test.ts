import { describe, expect, it } from 'vitest';
import { trFor } from '../../text/tr';
import { firmwareFileChoice, flashQuestion } from './firmwareChoices';

describe('firmwareFileChoice', () => {
  it.each([
    ['a .bin file of 1,000,000 bytes', { path: 'p/unit.bin', size: 1_000_000 }, 'accepted'],
    ['a file of 1,000,001 bytes', { path: 'p/unit.bin', size: 1_000_001 }, 'tooLarge'],
    ['a large file of any name', { path: 'p/notes.txt', size: 2_000_000 }, 'tooLarge'],
    ['".BIN" in capitals', { path: 'p/UNIT.BIN', size: 10 }, 'ignored'],
    ['another extension', { path: 'p/unit.hex', size: 10 }, 'ignored'],
    ['".bin" inside the name only', { path: 'p/unit.bin.txt', size: 10 }, 'ignored'],
  ])('takes %s as %s', (_, file, choice) => {
    expect(firmwareFileChoice(file)).toBe(choice);
  });
});

describe('flashQuestion', () => {
  it.each([
    ['en', 2, 'Are you sure to flash 2 target(s)? This action is irreversible'],
    ['it', 3, 'Sei sicuro di voler programmare 3 destinazione/i? Questa azione è irreversibile'],
  ] as const)('asks in %s for %i targets', (language, count, text) => {
    expect(flashQuestion(trFor(language), count)).toBe(text);
  });
});
