/*
 * Checks the confidence and crop lookup tables, running each listed row as a test of its own.
 * Every name is read through both an English and an Italian translator, so a text missing or
 * swapped in one language shows up against its own row.
 */
import { describe, expect, it } from 'vitest';
import { trFor } from '../../text/tr';
import { confidenceName, confidenceTooltip } from './confidenceLevels';
import { cropName, cropOf, offeredCropCodes } from './cropTypes';

const en = trFor('en');
const italian = trFor('it');

describe('confidenceName', () => {
  // Four presets have a word, other whole numbers from 1 to 99 read as a percentage, and the rest,
  // such as 0, 100, 42.5 or null, give "Error!".
  it.each([
    [35, 'Very low', 'Molto bassa'],
    [50, 'Low', 'Bassa'],
    [60, 'Medium', 'Media'],
    [70, 'High', 'Alta'],
    [42, '42 %', '42 %'],
    [1, '1 %', '1 %'],
    [99, '99 %', '99 %'],
    [0, 'Error!', 'Error!'],
    [100, 'Error!', 'Error!'],
    [-5, 'Error!', 'Error!'],
    [42.5, 'Error!', 'Error!'],
    [Number.NaN, 'Error!', 'Error!'],
    [null, 'Error!', 'Error!'],
  ])('%s reads %s / %s', (value, english, it_) => {
    expect(confidenceName(en, value)).toBe(english);
    expect(confidenceName(italian, value)).toBe(it_);
  });

  it('gives each preset the value and "%" as tooltip', () => {
    expect(confidenceTooltip(50)).toBe('50%');
  });
});

describe('cropTypes', () => {
  it.each([
    [1, 'Salad', 'Insalata', 'salad'],
    [2, 'Brassica', 'Brassica', 'brassicas'],
    [3, 'Tomato', 'Pomodoro', null],
    [4, 'Chicory', 'Cicoria', null],
    [5, 'Fennel', 'Finocchio', 'fennel'],
    [6, 'Celery', 'Sedano', 'celery'],
  ])('code %s is %s / %s, picture %s', (code, english, it_, picture) => {
    expect(cropName(en, code)).toBe(english);
    expect(cropName(italian, code)).toBe(it_);
    expect(cropOf(code)?.picture).toBe(picture);
  });

  it.each([[0], [7], [null]])('code %s is named "Error!"', (code) => {
    expect(cropName(en, code)).toBe('Error!');
    expect(cropName(italian, code)).toBe('Error!');
  });

  it('offers only crops that have a picture', () => {
    // The `?? null` makes an offered code without a table entry fail just like one without a
    // picture.
    expect(offeredCropCodes.map((code) => cropOf(code)?.picture ?? null)).not.toContain(null);
  });
});
