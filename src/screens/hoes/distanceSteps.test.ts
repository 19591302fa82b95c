/*
 * Checks as plain functions which edits a press or the link switch produces, with no screen
 * involved. An expected object with a single key means the other distance is not part of the
 * write, and null means no write.
 */
import { describe, expect, it } from 'vitest';
import { DistanceButton, distanceStep, linkingEdits } from './distanceSteps';

const B = DistanceButton;

describe('distanceStep', () => {
  // Linked rows depend on the longer distance alone: 195 and 20 give 200 for both. A step back
  // from beyond a limit is not pulled into the range at once, so 250 becomes 245 and 10 becomes
  // 15.
  it.each([
    // linked: both take the longer distance, one step on
    [B.bothPlus, 60, 80, { openingAdvance: 85, closingDelay: 85 }],
    [B.bothMinus, 60, 80, { openingAdvance: 75, closingDelay: 75 }],
    [B.bothPlus, 200, 20, null],
    [B.bothPlus, 195, 20, { openingAdvance: 200, closingDelay: 200 }],
    [B.bothMinus, 20, 20, null],
    [B.bothMinus, 25, 20, { openingAdvance: 20, closingDelay: 20 }],
    // separate: the first button of a pair moves its point left
    [B.openingLeft, 195, 80, { openingAdvance: 200 }],
    [B.openingLeft, 200, 80, null],
    [B.openingRight, 60, 80, { openingAdvance: 55 }],
    [B.openingRight, 20, 80, null],
    [B.closingLeft, 60, 20, null],
    [B.closingLeft, 60, 80, { closingDelay: 75 }],
    [B.closingRight, 60, 80, { closingDelay: 85 }],
    [B.closingRight, 60, 200, null],
    // Reported beyond the limits: only a step back towards them.
    [B.openingLeft, 250, 80, null],
    [B.openingRight, 250, 80, { openingAdvance: 245 }],
    [B.closingRight, 60, 10, { closingDelay: 15 }],
    [B.closingLeft, 60, 10, null],
  ])('%s with opening %i and closing %i writes %o', (button, opening, closing, edits) => {
    expect(distanceStep(button, opening, closing)).toEqual(edits);
  });
});

describe('linkingEdits', () => {
  // The longer distance wins whichever side it is on, so both orders are tried.
  it.each([
    [true, 60, 80, { openingAdvance: 80, closingDelay: 80 }],
    [true, 90, 40, { openingAdvance: 90, closingDelay: 90 }],
    [false, 60, 80, null],
  ])('linked %s with %i / %i writes %o', (linked, opening, closing, edits) => {
    expect(linkingEdits(linked, opening, closing)).toEqual(edits);
  });
});
