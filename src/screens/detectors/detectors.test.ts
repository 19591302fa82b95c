/*
 * Checks the crops on offer, the match of a threshold to a preset and the explanation text, all as
 * plain functions without rendering.
 */
import { describe, expect, it } from 'vitest';
import { trFor } from '../../text/tr';
import { confidenceExplanation, offeredCrops, selectedConfidence } from './detectors';

describe('offeredCrops', () => {
  it('offers salad, brassica, celery, then the experimental fennel', () => {
    const tr = trFor('en');
    // The order counts as well as the content: code 6 stands before code 5, so sorting by code
    // would fail here.
    expect(offeredCrops().map((crop) => [crop.code, crop.name(tr), crop.experimental])).toEqual([
      [1, 'Salad', false],
      [2, 'Brassica', false],
      [6, 'Celery', false],
      [5, 'Fennel', true],
    ]);
  });
});

describe('selectedConfidence', () => {
  it.each([
    [35, 35],
    [50, 50],
    [60, 60],
    [70, 70],
    [42, null],
    [0, null],
    [100, null],
  ])('a threshold of %s selects %s', (threshold, selected) => {
    expect(selectedConfidence(threshold)).toBe(selected);
  });
});

describe('confidenceExplanation', () => {
  it.each([
    ['en', 'Plant recognition threshold:', 'It is recommended to start at "Low"'],
    ['it', 'Soglia di riconoscimento della pianta:', 'Si consiglia di partire da "Bassa"'],
  ] as const)('in %s runs over four lines', (language, first, last) => {
    const lines = confidenceExplanation(trFor(language)).split('\n');
    // Four lines mean three line breaks, so a translation that loses one fails.
    expect(lines).toHaveLength(4);
    expect(lines[0]).toBe(first);
    // Just the start is compared, because the sentence goes on after the quoted level.
    expect(lines[3]).toMatch(new RegExp(`^${last}`));
  });
});
