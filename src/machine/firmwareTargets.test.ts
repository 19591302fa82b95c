/*
 * Exercises the rules of the firmware card list: which kinds and repetition counts a card may be
 * given, and what each change returns. Lists are built with the card helper and passed through
 * functions that return a list instead of altering the one given. An accepted change is compared
 * by value, a refused one by identity, since a refusal hands back the very same list.
 */
import { describe, expect, it } from 'vitest';
import { MolvaneBoard } from './boards';
import {
  allTargetsComplete,
  kindsOfferedTo,
  repetitionsOffered,
  someKindUnchosen,
  withAddedTarget,
  withFile,
  withKind,
  withoutTarget,
  withRepetitions,
  type FirmwareTargets,
} from './firmwareTargets';
import { emptyFirmwareTarget } from './state';
import type { FirmwareTarget, PickedFile } from './stateTypes';

const {
  elementQuillrow: element,
  controlUnitQuillrow: unit,
  alternatorController: alt,
} = MolvaneBoard;
const file: PickedFile = { path: '/sdcard/a.bin', name: 'a.bin', size: 10 };
/**
 * Has a file and one repetition by default, so card(null) lacks only its kind.
 */
const card = (target: MolvaneBoard | null, repetitions = 1, chosen: PickedFile | null = file) =>
  ({ file: chosen, repetitions, target }) satisfies FirmwareTarget;

describe('kinds offered to a card', () => {
  // A card's own kind is taken from its entry and put first; the rest follow in member order
  // without those already chosen. Card 1 holding unit beside an empty card is therefore offered
  // unit, element, alt.
  it.each<[string, FirmwareTargets, number, MolvaneBoard[]]>([
    ['every kind to the one empty card', [emptyFirmwareTarget], 0, [element, unit, alt]],
    [
      'its own kind first, then the unchosen ones',
      [card(null), card(unit)],
      1,
      [unit, element, alt],
    ],
    ['no kind another card holds', [card(unit), card(null)], 1, [element, alt]],
    [
      'only its own kind once all three are chosen',
      [card(alt), card(element), card(unit)],
      0,
      [alt],
    ],
  ])('offers %s', (_, targets, index, offered) => {
    expect(kindsOfferedTo(targets, index)).toEqual(offered);
  });

  it('leaves nothing to add once all three kinds are chosen', () => {
    // The check asks for index -1, which has no kind of its own, so only unchosen kinds count: alt
    // remains here, and none in the next line.
    expect(someKindUnchosen([card(element), card(unit)])).toBe(true);
    expect(someKindUnchosen([card(alt), card(element), card(unit)])).toBe(false);
  });
});

describe('repetitions offered', () => {
  it.each([
    [element, 32],
    [unit, 1],
    [alt, 1],
    [null, 1],
  ])('offers 1..n for %s', (kind, most) => {
    const offered = repetitionsOffered(kind);
    expect([offered.length, offered[0], offered.at(-1)]).toEqual([most, 1, most]);
  });
});

describe('changing the targets', () => {
  it('resets the repetitions to 1 on a new kind and keeps the file', () => {
    // 20 repetitions suit an element board, but the control unit offers only 1, so keeping the
    // count would leave the card out of range.
    expect(withKind([card(element, 20)], 0, unit)).toEqual([card(unit, 1)]);
  });

  it('refuses a kind held by another card, and repetitions the kind does not offer', () => {
    const targets = [card(element, 20), card(unit)];
    // Accepting this would put the element kind on two cards.
    expect(withKind(targets, 1, element)).toBe(targets);
    expect(withRepetitions(targets, 1, 2)).toBe(targets);
    // One past the 32 an element board offers; the next line takes the limit itself.
    expect(withRepetitions(targets, 0, 33)).toBe(targets);
    expect(withRepetitions(targets, 0, 32)).toEqual([card(element, 32), card(unit)]);
  });

  it('keeps one empty card when the last one is removed', () => {
    // The list must keep at least one card, so removing the last gives an empty one in its place.
    expect(withoutTarget([card(unit)], 0)).toEqual([emptyFirmwareTarget]);
    expect(withoutTarget([card(unit), card(alt)], 0)).toEqual([card(alt)]);
  });

  it('adds an empty card, complete only once it has both a file and a kind', () => {
    const added = withAddedTarget([card(unit)]);
    expect(added).toEqual([card(unit), emptyFirmwareTarget]);
    expect(allTargetsComplete(added)).toBe(false);
    // The new card now has a kind but still no file.
    expect(allTargetsComplete(withKind(added, 1, alt))).toBe(false);
    expect(allTargetsComplete(withFile(withKind(added, 1, alt), 1, file))).toBe(true);
  });

  it('leaves the list as it is for a card that does not exist', () => {
    // Both indices below, 3 and -1, read undefined from the array, which is what makes the
    // functions return the list unchanged.
    const targets = [card(unit)];
    expect(withoutTarget(targets, 3)).toBe(targets);
    expect(withFile(targets, -1, file)).toBe(targets);
  });
});
