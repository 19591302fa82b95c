/*
 * Builds segments from small made-up values and checks them partly with the page's own readers, so
 * writer and reader are held to one layout. The rest is read by byte offset, which ties these
 * tests to the exact order and size of the boxes inside moof.
 */
import { describe, expect, it } from 'vitest';
import { codecOfInitSegment, startsWithKeyframe } from '../src/wire/videoFragments';
import { initSegment, mediaFragment } from './mp4Segments';

/**
 * Each box opens with its own size, header included, so adding it leads to the next top-level box;
 * nested boxes are stepped over, and a size of 0 would loop forever.
 */
const boxTypes = (bytes: Buffer) => {
  const types: string[] = [];
  for (let at = 0; at < bytes.length; at += bytes.readUInt32BE(at)) {
    types.push(bytes.toString('latin1', at + 4, at + 8));
  }
  return types;
};

/**
 * The numbers strain the field widths: 2 ** 33 needs tfdt's 64 bits, and writing -33 as an
 * unsigned 32-bit value throws unless it is wrapped first.
 */
const frame = (keyframe: boolean) => ({
  sequence: 7,
  decodeTime: 2 ** 33,
  duration: 67,
  compositionOffset: -33,
  keyframe,
  sample: Buffer.from('0000000165', 'hex'),
});

// The real writer's output is decoded by ffmpeg in the remuxer's tests.
describe('initSegment', () => {
  it('is ftyp + moov whose avc1 entry carries the avcC given', () => {
    const avcC = Buffer.from([1, 0x64, 0x00, 0x1f, 0xff, 0xe0, 0]);
    const init = initSegment({ width: 1280, height: 720, avcC });
    expect(boxTypes(init)).toEqual(['ftyp', 'moov']);
    expect(codecOfInitSegment(init)).toBe('avc1.64001f');
  });
});

describe('mediaFragment', () => {
  it.each([
    [true, true],
    [false, false],
  ])('marks a keyframe (%s) in the flags the page reads', (keyframe, expected) => {
    expect(startsWithKeyframe(mediaFragment(frame(keyframe)))).toBe(expected);
  });

  it('is a moof and an mdat holding the sample, where trun points', () => {
    const fragment = mediaFragment(frame(true));
    expect(boxTypes(fragment)).toEqual(['moof', 'mdat']);
    const moofSize = fragment.readUInt32BE(0);
    // mfhd (16), traf header (8), tfhd (16), tfdt (20), then trun's header, flags and count.
    const trun = 8 + 16 + 8 + 16 + 20;
    expect(fragment.toString('latin1', trun + 4, trun + 8)).toBe('trun');
    // The offset field follows 8 bytes of header, 4 of version and flags and 4 of sample count.
    // Here trun starts at 68 and is 36 long, so moof is 104 bytes and the offset 112.
    const dataOffset = fragment.readInt32BE(trun + 16);
    expect(dataOffset).toBe(moofSize + 8);
    expect(fragment.subarray(dataOffset).toString('hex')).toBe('0000000165');
  });
});
