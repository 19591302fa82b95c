/*
 * Checks the wording of an alarm card in English and Italian: its title, which sections it has,
 * and how a list becomes bulleted lines.
 */
import { describe, expect, it } from 'vitest';
import { trFor } from '../../text/tr';
import { alarmCardSections, alarmCardTitle, bulletLines } from './alarmCardTexts';

const en = trFor('en');
/**
 * The underscore keeps the Italian translator from clashing with vitest's `it`.
 */
const it_ = trFor('it');

describe('alarmCardTitle', () => {
  // Number 27 has no name, so its title stops after the colon and space.
  it.each([
    [4, 'Alarm 4: Motors alarm', 'Allarme 4: Allarme motori'],
    [
      24,
      'Alarm 24: Eletrical insulation fault (IMD)',
      'Allarme 24: Guasto isolamento elettrico (IMD)',
    ],
    [27, 'Alarm 27: ', 'Allarme 27: '],
  ])('alarm %i reads "%s" / "%s"', (n, english, italian) => {
    expect(alarmCardTitle(en, n)).toBe(english);
    expect(alarmCardTitle(it_, n)).toBe(italian);
  });
});

describe('alarmCardSections', () => {
  // A section without items is left out, and causes come before solutions; number 0 has neither
  // and gives an empty array.
  it.each([
    [2, ['solutions']],
    [5, ['solutions']],
    [1, ['causes', 'solutions']],
    [26, ['causes', 'solutions']],
    [0, []],
  ])('alarm %i shows %j', (n, kinds) => {
    expect(alarmCardSections(en, n).map((section) => section.kind)).toEqual(kinds);
  });

  it('heads each list and puts one bulleted item on a line', () => {
    expect(alarmCardSections(it_, 3)).toEqual([
      {
        kind: 'causes',
        heading: 'Possibili cause',
        text: '• Sensore di traslazione scollegato\n• Sensore di traslazione danneggiato',
      },
      {
        kind: 'solutions',
        heading: 'Possibili soluzioni',
        text: '• Controllare il cablaggio del sensore di traslazione\n• Sostituire il sensore di traslazione',
      },
    ]);
    // A single item carries no line break, since breaks stand only between bullets.
    expect(alarmCardSections(en, 5)).toEqual([
      {
        kind: 'solutions',
        heading: 'Possible solutions',
        text: '• Lower the forward speed of the machine',
      },
    ]);
  });

  it('writes an empty list as no text', () => {
    expect(bulletLines([])).toBe('');
  });
});
