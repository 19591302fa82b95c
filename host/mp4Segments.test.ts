import { describe, expect, it } from 'vitest';
import {
  box,
  concat,
  initSegment,
  mediaFragment,
  NON_SYNC,
  SYNC,
  words,
} from '../tests/support/mp4Boxes';
import { createSegmentSplitter, type Segment } from './mp4Segments';

function split(chunks: readonly Uint8Array[]): Segment[] {
  const segments: Segment[] = [];
  const splitter = createSegmentSplitter((segment) => segments.push(segment));
  for (const chunk of chunks) splitter.push(Buffer.from(chunk));
  return segments;
}

const init = initSegment();
const key = mediaFragment(SYNC, 'trun first');
const delta = mediaFragment(NON_SYNC, 'tfhd default');
const stream = concat(init, key, delta);
const summary = (segments: Segment[]) =>
  segments.map(({ kind, bytes, keyframe }) => [kind, bytes.length, keyframe]);

describe('createSegmentSplitter', () => {
  const expected = [
    ['init', init.length, false],
    ['media', key.length, true],
    ['media', delta.length, false],
  ];

  it.each([
    ['in one chunk', [stream]],
    ['byte by byte', [...stream].map((byte) => Uint8Array.of(byte))],
    ['cut inside headers', [stream.subarray(0, 5), stream.subarray(5, 900), stream.subarray(900)]],
  ])('cuts init and fragments out of a stream %s', (_case, chunks) => {
    expect(summary(split(chunks))).toEqual(expected);
  });

  it('keeps the bytes of each segment exactly', () => {
    const [first, second] = split([stream]);
    expect(first?.bytes.equals(Buffer.from(init))).toBe(true);
    expect(second?.bytes.equals(Buffer.from(key))).toBe(true);
  });

  it('drops other boxes and a half without its partner', () => {
    const mdatAlone = box('mdat', new Uint8Array(10));
    const chunks = [concat(box('styp'), init, box('free'), mdatAlone, key, box('sidx'))];
    expect(summary(split(chunks))).toEqual(expected.slice(0, 2));
  });

  it.each([
    ['a size below a header', words(4, 0x6d646174)],
    ['a box larger than any frame', words(64 * 1024 * 1024, 0x6d646174)],
  ])('throws on %s', (_case, bytes) => {
    expect(() => split([bytes])).toThrow(/MP4 box "mdat"/);
  });
});
