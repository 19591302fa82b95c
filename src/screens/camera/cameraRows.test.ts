/*
 * Tables of cases pin down the arithmetic behind the camera screen: where the selector goes in a
 * given space, how many rows can be stepped through, and the wrap at both ends.
 */
import { describe, expect, it } from 'vitest';
import {
  cameraRowCount,
  nextCameraRow,
  previousCameraRow,
  selectorPlaceFor,
  SelectorPlace,
} from './cameraRows';

describe('selectorPlaceFor', () => {
  // Beside needs a width strictly greater than the height, so the square 800 x 800 falls to below,
  // as does an unmeasured 0 x 0.
  it.each([
    [1280, 700, SelectorPlace.beside],
    [700, 900, SelectorPlace.below],
    [800, 800, SelectorPlace.below],
    [0, 0, SelectorPlace.below],
  ])('%i x %i: %s', (width, height, place) => {
    expect(selectorPlaceFor(width, height)).toBe(place);
  });
});

describe('cameraRowCount', () => {
  it.each([
    [null, 1],
    [0, 1],
    [1, 1],
    [6, 6],
    [32, 32],
  ])('elementCount %s: %i rows', (elementCount, count) => {
    expect(cameraRowCount(elementCount)).toBe(count);
  });
});

describe('row stepping', () => {
  it.each([
    // index, count, next, previous
    [0, 6, 1, 5],
    [2, 6, 3, 1],
    [5, 6, 0, 4],
    [0, 1, 0, 0],
    // Left beyond the end after the machine reported fewer elements.
    [8, 6, 0, 5],
  ])('index %i of %i: next %i, previous %i', (index, count, next, previous) => {
    expect(nextCameraRow(index, count)).toBe(next);
    expect(previousCameraRow(index, count)).toBe(previous);
  });
});
