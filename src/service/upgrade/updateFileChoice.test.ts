/*
 * Checks how a file's path and size lead to one of three outcomes: accepted, too large or ignored.
 * The size limit is an argument, so the same file can be accepted in one case and too large in
 * another.
 */
import { describe, expect, it } from 'vitest';
import { UpdateFileChoice, updateFileChoice } from './updateFileChoice';

const firmwareLimit = 1_000_000;
const detectorLimit = 1_000_000_000;

describe('updateFileChoice', () => {
  // Size is judged before the name: a 2 MB notes.txt is too large, not ignored. The limit itself
  // still passes and one byte more does not. The ending must be exactly ".bin", in lower case and
  // at the very end of the path.
  it.each([
    ['a .bin of exactly the limit', { path: 'p/unit.bin', size: 1e6 }, firmwareLimit, 'accepted'],
    ['a .bin one byte larger', { path: 'p/unit.bin', size: 1e6 + 1 }, firmwareLimit, 'tooLarge'],
    [
      'the same under a larger limit',
      { path: 'p/unit.bin', size: 1e6 + 1 },
      detectorLimit,
      'accepted',
    ],
    ['a .bin of exactly 1e9', { path: '/d/quill.bin', size: 1e9 }, detectorLimit, 'accepted'],
    ['a .bin of 1e9 + 1', { path: '/d/quill.bin', size: 1e9 + 1 }, detectorLimit, 'tooLarge'],
    ['a large file of any name', { path: 'p/notes.txt', size: 2e6 }, firmwareLimit, 'tooLarge'],
    [
      'a large file of another kind',
      { path: '/d/quill.zip', size: 2e9 },
      detectorLimit,
      'tooLarge',
    ],
    ['".BIN" in capitals', { path: 'p/UNIT.BIN', size: 10 }, firmwareLimit, 'ignored'],
    ['another extension', { path: 'p/unit.hex', size: 10 }, firmwareLimit, 'ignored'],
    [
      '".bin" inside the name only',
      { path: '/d/quill.bin.txt', size: 10 },
      detectorLimit,
      'ignored',
    ],
    ['a picked file token', { path: 'picked/3/update.bin', size: 10 }, detectorLimit, 'accepted'],
  ] as const)('takes %s as %s', (_, file, maxBytes, choice) => {
    // The table names the outcome by its key in UpdateFileChoice, so the cases do not depend on
    // the values behind the keys.
    expect(updateFileChoice(file, maxBytes)).toBe(UpdateFileChoice[choice]);
  });
});
