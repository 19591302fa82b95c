import { describe, expect, it } from 'vitest';
import { DetectorFileChoice, detectorFileChoice, shownRepetitions } from './detectorUpgradeChoices';

describe('detectorFileChoice', () => {
  it.each([
    ['a cancelled dialog', null, DetectorFileChoice.cancelled],
    [
      'a .bin of exactly 1,000,000,000 bytes',
      { path: '/d/quill.bin', size: 1e9 },
      DetectorFileChoice.accepted,
    ],
    [
      'a .bin one byte larger',
      { path: '/d/quill.bin', size: 1e9 + 1 },
      DetectorFileChoice.tooLarge,
    ],
    [
      'a large file of another kind',
      { path: '/d/quill.zip', size: 2e9 },
      DetectorFileChoice.tooLarge,
    ],
    ['a .BIN in capitals', { path: '/d/QUILL.BIN', size: 10 }, DetectorFileChoice.ignored],
    [
      'a name that only contains .bin',
      { path: '/d/quill.bin.txt', size: 10 },
      DetectorFileChoice.ignored,
    ],
    ['a picked file token', { path: 'picked/3/update.bin', size: 10 }, DetectorFileChoice.accepted],
  ])('%s is %s', (_, file, choice) => {
    expect(detectorFileChoice(file)).toBe(choice);
  });
});

describe('shownRepetitions', () => {
  it.each([
    [null, 1],
    [1, 1],
    [12, 12],
    [32, 32],
    [0, ''],
    [33, ''],
  ])('%o shows %o', (elementsNumber, shown) => {
    expect(shownRepetitions(elementsNumber)).toBe(shown);
  });
});
