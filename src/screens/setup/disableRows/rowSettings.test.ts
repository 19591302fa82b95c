/*
 * Pins down how reported words become row settings and which writes each tap produces. The rows
 * helper builds settings directly, so the selector and write tests don't depend on the word
 * decoding tested first. Expected writes are compared as whole arrays, which fixes their order as
 * well as their content.
 */
import { describe, expect, it } from 'vitest';
import { trFor } from '../../../text/tr';
import {
  HoeMode,
  allTogetherWrites,
  depthWrites,
  hoeModeName,
  hoeModeWrites,
  offeredHoeModes,
  selectedHoeMode,
  type RowWrite,
} from './rowSettings';
import { rowSettingsOf, type RowSettings } from '../../../machine/rows';

/**
 * One-letter names keep the expected mode lists readable as rows from left to right.
 */
const { auto: A, opened: O, closed: C } = HoeMode;

/** Rows with these modes; depth off for the 1-based rows listed. */
function rows(modes: readonly number[], depthOffRows: readonly number[] = []): RowSettings {
  // A set bit means depth off, so rows 3 and 4 give 4 + 8 = 0b001100. Adding powers of two keeps
  // row 32 positive, where a 32-bit shift would turn negative; a row listed twice would carry into
  // the next bit.
  return { modes, depthMask: depthOffRows.reduce((mask, r) => mask + 2 ** (r - 1), 0) };
}

describe('rowSettingsOf', () => {
  // One missing value is enough to make the whole result null, even when the other three are
  // zeros.
  it.each([
    [null, 0, 0, 6],
    [0, null, 0, 6],
    [0, 0, null, 6],
    [0, 0, 0, null],
  ])('is missing while a value is not reported (%s, %s, %s, %s)', (low, high, mask, count) => {
    expect(rowSettingsOf(low, high, mask, count)).toBeNull();
  });

  // Each row takes two bits, lowest first: 0x61 is 01 10 00 01 in binary, which read from the
  // right gives 1, 0, 2, 1. A word holds sixteen rows, so row 17 starts the high word.
  it.each<[string, number, number, number, readonly number[]]>([
    ['four rows 1, 0, 2, 1', 0x61, 0, 4, [O, A, C, O]],
    [
      'row 16 in the top bits of the low word',
      0x80000000,
      0,
      16,
      [...Array<number>(15).fill(A), C],
    ],
    ['rows 17 and 18 in the high word', 0, 0x9, 18, [...Array<number>(16).fill(A), O, C]],
    ['an unused field 3 kept as it is', 0x3, 0, 2, [3, A]],
    ['no rows', 0x55, 0x55, 0, []],
    ['never more than 32 rows', 0, 0, 40, Array<number>(32).fill(A)],
  ])('%s', (_case, low, high, count, modes) => {
    expect(rowSettingsOf(low, high, 0x10, count)).toEqual({ modes, depthMask: 0x10 });
  });
});

describe('the hoe mode selector', () => {
  it.each([
    [true, [A, O, C]],
    [false, [O, C]],
  ])('with depth on %s offers %j', (depthOn, offered) => {
    expect(offeredHoeModes(depthOn)).toEqual(offered);
  });

  // A mode that isn't offered selects nothing, whether depth is off for an Auto row or the field
  // holds 3.
  it.each<[string, RowSettings, HoeMode | null]>([
    ['Auto with depth on', rows([A]), A],
    ['Auto with depth off selects nothing', rows([A], [1]), null],
    ['Opened with depth off', rows([O], [1]), O],
    ['Closed with depth on', rows([C]), C],
    ['a field of 3 selects nothing', rows([3]), null],
  ])('%s', (_case, settings, selected) => {
    expect(selectedHoeMode(settings, 0)).toBe(selected);
  });

  it.each([
    ['en', ['Auto', 'Opened', 'Closed']],
    ['it', ['Auto', 'Aperte', 'Chiuse']],
  ] as const)('names the modes in %s', (language, names) => {
    expect([A, O, C].map((mode) => hoeModeName(trFor(language), mode))).toEqual(names);
  });
});

describe('row writes', () => {
  // Mask 0b001100: row 4 is on Auto although its depth is off, which the depth cases below rely
  // on.
  const six = rows([A, O, C, A, A, O], [3, 4]);

  it.each<[string, boolean, readonly number[]]>([
    ['one row', false, [A, O, C, C, A, O]],
    ['every row together', true, [C, C, C, C, C, C]],
  ])('choosing Closed on row 4 changes %s', (_case, together, hoeModes) => {
    expect(hoeModeWrites(six, 3, C, together)).toEqual([{ hoeModes }]);
  });

  // The row argument is zero-based, so 4 means row 5. Its bit adds 16 to the mask 12, giving 28,
  // or 0b011100. The mask comes first, and a mode write follows only when the tapped row had depth
  // on and was on Auto. The 32-row cases check that the mask stays an unsigned number.
  it.each<[string, RowSettings, number, boolean, boolean, RowWrite[]]>([
    [
      'all together, depth off on row 5 (Auto): every row off and Opened',
      six,
      4,
      false,
      true,
      [{ depthMask: 2 ** 6 - 1 }, { hoeModes: [O, O, O, O, O, O] }],
    ],
    [
      'one row, depth off on row 5 (Auto): its bit set and it alone Opened',
      six,
      4,
      false,
      false,
      [{ depthMask: 0b011100 }, { hoeModes: [A, O, C, A, O, O] }],
    ],
    [
      'one row, depth off on a Closed row: only the mask, it stays Closed',
      rows([C, A]),
      0,
      false,
      false,
      [{ depthMask: 1 }],
    ],
    ['one row, depth on again on row 3', six, 2, true, false, [{ depthMask: 0b001000 }]],
    [
      'all together, depth on on row 4 (Auto but off): only the mask',
      six,
      3,
      true,
      true,
      [{ depthMask: 0 }],
    ],
    [
      'all together on 32 rows: every bit',
      rows(Array<number>(32).fill(C)),
      31,
      false,
      true,
      [{ depthMask: 0xffffffff }],
    ],
    [
      'one row, the top bit of 32 rows',
      rows(Array<number>(32).fill(O)),
      31,
      false,
      false,
      [{ depthMask: 0x80000000 }],
    ],
  ])('%s', (_case, settings, row, on, together, writes) => {
    expect(depthWrites(settings, row, on, together)).toEqual(writes);
  });

  // Here the modes come before the mask, the reverse of a depth change. With no rows both writes
  // are still produced, with an empty list and mask 0.
  it.each<[string, RowSettings, RowWrite[]]>([
    ['row 1 Auto with depth', six, [{ hoeModes: Array<number>(6).fill(A) }, { depthMask: 0 }]],
    [
      'row 1 Closed without depth',
      rows([C, A, O], [1]),
      [{ hoeModes: [C, C, C] }, { depthMask: 0b111 }],
    ],
    ['no rows', rows([]), [{ hoeModes: [] }, { depthMask: 0 }]],
  ])('switching all together on copies row 1: %s', (_case, settings, writes) => {
    expect(allTogetherWrites(settings)).toEqual(writes);
  });
});
