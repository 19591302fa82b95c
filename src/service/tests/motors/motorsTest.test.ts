/*
 * Checks the plain functions behind the motor test screen: the label texts in both languages, the
 * row picked by the switch, and the check on a chosen element. Each table row is one direct call,
 * with no rendering and no machine.
 */
import { describe, expect, it } from 'vitest';
import { trFor } from '../../../text/tr';
import { chosenElement, frequencyText, rotationText, rowOfAllRowsSwitch } from './motorsTest';

describe('motor test texts', () => {
  it.each([
    ['en', frequencyText, 3, 'Frequency of motors rotation: 3 Hz'],
    ['it', frequencyText, 5, 'Frequenza di rotazione dei motori: 5 Hz'],
    ['en', rotationText, 50, 'Rotation in the period: 50%'],
    ['it', rotationText, 100, 'Rotazione nel periodo: 100%'],
  ] as const)('in %s, %s of %i reads %s', (language, text, value, expected) => {
    expect(text(trFor(language), value)).toBe(expected);
  });
});

describe('rowOfAllRowsSwitch', () => {
  it.each([
    [true, 255],
    [false, 1],
  ])('turned %s selects row %i', (on, row) => {
    expect(rowOfAllRowsSwitch(on)).toBe(row);
  });
});

describe('chosenElement', () => {
  // The upper bound is inclusive, and a text of digits counts as its number.
  it.each([
    [1, 4, 1],
    [4, 4, 4],
    ['3', 4, 3],
  ])('%o of %i elements is element %i', (value, count, element) => {
    expect(chosenElement(value, count)).toBe(element);
  });

  // Number('') and Number(null) are both 0 and fail the lower bound like 0 itself. 'x' becomes
  // NaN, which fails the integer check along with 2.5, and 5 is above the count.
  it.each([[0], [5], [2.5], [NaN], [''], ['x'], [null]])('rejects %o of 4 elements', (value) => {
    const result = chosenElement(value, 4);
    expect(result).toBeInstanceOf(Error);
    expect((result as Error).message).toContain('Motor test element rejected');
  });
});
