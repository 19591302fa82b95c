/*
 * Checks the messages for a typed number and the range line, in English and Italian. A null result
 * means the text is accepted.
 */
import { describe, expect, it } from 'vitest';
import { trFor } from '../../text/tr';
import { numberEntryError, rangeText } from './numberEntry';

const en = trFor('en');
const italian = trFor('it');

// Both limits are inclusive, and surrounding spaces are tolerated. Some texts that JavaScript's
// Number would convert are refused as well: 0x10 would be 16, inside the range, and blank text
// would be 0. 1e999 overflows to Infinity and counts as no number, not as too large.
describe('numberEntryError with the range 0..20', () => {
  it.each([
    ['20', null],
    ['0', null],
    ['12.5', null],
    [' 7 ', null],
    ['20.5', 'The value is greater than 20'],
    ['-1', 'The value is smaller than 0'],
    ['-0.5', 'The value is smaller than 0'],
    ['abc', 'Please enter a number'],
    ['', 'Please enter a number'],
    ['   ', 'Please enter a number'],
    ['1,5', 'Please enter a number'],
    ['12abc', 'Please enter a number'],
    ['Infinity', 'Please enter a number'],
    ['NaN', 'Please enter a number'],
    ['1e999', 'Please enter a number'],
    ['0x10', 'Please enter a number'],
  ] as const)('%j gives %j', (text, message) => {
    expect(numberEntryError(en, text, 0, 20)).toBe(message);
  });

  it.each([
    ['x', 'Inserisci un numero'],
    ['21', 'Il valore è maggiore di 20'],
    ['-3', 'Il valore è minore di 0'],
  ] as const)('in Italian %j gives %j', (text, message) => {
    expect(numberEntryError(italian, text, 0, 20)).toBe(message);
  });
});

// An empty unit leaves the space after the bracket in place.
describe('rangeText', () => {
  it.each([
    [en, 'cm', 'Range [0 - 300] cm'],
    [italian, 'cm', 'Intervallo [0 - 300] cm'],
    [en, '', 'Range [0 - 300] '],
  ] as const)('reads %#', (tr, unit, text) => {
    expect(rangeText(tr, 0, 300, unit)).toBe(text);
  });
});
