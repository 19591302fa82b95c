/*
 * Pins the wording of a notification: the numbered title is the same in English and Italian, while
 * the text below it follows the language.
 */
import { describe, expect, it } from 'vitest';
import { trFor } from '../../text/tr';
import { alarmToastTexts } from './alarmToastTexts';

describe('alarmToastTexts', () => {
  it.each([
    ['en', 4, { title: 'Alarm 4', text: 'Motors alarm' }],
    ['it', 4, { title: 'Alarm 4', text: 'Allarme motori' }],
    ['it', 19, { title: 'Alarm 19', text: 'Posizione del traslatore al suo limite' }],
  ] as const)('in %s alarm %i reads %j', (language, n, texts) => {
    expect(alarmToastTexts(trFor(language), n)).toEqual(texts);
  });
});
