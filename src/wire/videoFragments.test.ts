/*
 * Checks the MP4 reading from the bottom up: box headers first, then the codec text found by
 * walking the nested boxes of an init segment, then the sample flags that tell whether a fragment
 * can start playback.
 */
import { describe, expect, it } from 'vitest';
import {
  box,
  initSegment,
  mediaFragment,
  NON_SYNC,
  SYNC,
  words,
} from '../../tests/support/mp4Boxes';
import { boxHeaderAt, codecOfInitSegment, startsWithKeyframe } from './videoFragments';

describe('boxHeaderAt', () => {
  // Four payload bytes after an 8-byte header make 12. A 32-bit size of 1 says that the real size
  // follows the type in 8 more bytes, hence a 16-byte header.
  it.each([
    ['a plain box', box('moof', new Uint8Array(4)), { type: 'moof', size: 12, headerSize: 8 }],
    [
      'a 64-bit size',
      [...words(1), ...box('mdat').subarray(4, 8), ...words(0, 20)],
      {
        type: 'mdat',
        size: 20,
        headerSize: 16,
      },
    ],
    ['fewer bytes than a header', words(12), null],
  ])('reads %s', (_case, bytes, header) => {
    expect(boxHeaderAt(Uint8Array.from(bytes), 0)).toEqual(header);
  });

  // Zero would keep a walk over the boxes at the same offset for ever, and 7 is less than the
  // header itself.
  it.each([[words(0, 0x6d646174)], [words(7, 0x6d646174)]])(
    'throws on a size no box can have: %j',
    (bytes) => {
      expect(() => boxHeaderAt(bytes, 0)).toThrow(/impossible size/);
    },
  );
});

describe('codecOfInitSegment', () => {
  // The first avcC byte is skipped and the next three become hex: 0x42, 0xe0, 0x1e give 42e01e.
  it.each([
    ['constrained baseline 3.0', initSegment('avc1', [1, 0x42, 0xe0, 0x1e]), 'avc1.42e01e'],
    ['high 4.1', initSegment('avc1', [1, 0x64, 0x00, 0x29]), 'avc1.640029'],
    ['parameter sets in band', initSegment('avc3', [1, 0x4d, 0x40, 0x1f]), 'avc3.4d401f'],
    ['H.265', initSegment('hvc1'), null],
    ['an avcC cut short', initSegment('avc1', [1, 0x42]), null],
    ['no moov', box('ftyp'), null],
  ])('%s', (_case, init, codec) => {
    expect(codecOfInitSegment(init)).toBe(codec);
  });
});

describe('startsWithKeyframe', () => {
  // With flags nowhere the answer is true, whatever the sample.
  it.each([
    ['trun first', 'sync', true],
    ['trun first', 'non-sync', false],
    ['trun sample', 'sync', true],
    ['trun sample', 'non-sync', false],
    ['tfhd default', 'sync', true],
    ['tfhd default', 'non-sync', false],
    ['nowhere', 'non-sync', true],
  ] as const)('flags in the %s field, %s sample: %s', (carrier, sample, keyframe) => {
    const flags = sample === 'sync' ? SYNC : NON_SYNC;
    expect(startsWithKeyframe(mediaFragment(flags, carrier))).toBe(keyframe);
  });
});
