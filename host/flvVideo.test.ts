/*
 * Gives `readAvcVideoTag` short handwritten payloads and compares the variant it returns or the
 * error it throws. Each payload starts with the five-byte AVC header, except the one that is too
 * short.
 */
import { describe, expect, it } from 'vitest';
import { readAvcVideoTag } from './flvVideo';

const payload = (...bytes: number[]) => Buffer.from(bytes);

describe('readAvcVideoTag', () => {
  // The first byte holds the frame type in its upper half and the codec in its lower: 0x17 is a
  // keyframe (1) in H.264 (7). Bytes 2 to 4 are a signed offset, so 0xffffdf reads as -33.
  it.each([
    [
      'a sequence header',
      payload(0x17, 0, 0, 0, 0, 1, 0x42),
      { kind: 'sequence header', avcC: payload(1, 0x42) },
    ],
    [
      'a keyframe',
      payload(0x17, 1, 0, 0, 0x21, 0, 0, 0, 1, 0x65),
      { kind: 'frame', keyframe: true, compositionOffset: 33, sample: payload(0, 0, 0, 1, 0x65) },
    ],
    [
      'a frame that depends on others, shown before it is decoded',
      payload(0x27, 1, 0xff, 0xff, 0xdf, 0x41),
      { kind: 'frame', keyframe: false, compositionOffset: -33, sample: payload(0x41) },
    ],
    [
      'a disposable frame',
      payload(0x37, 1, 0, 0, 0),
      { kind: 'frame', keyframe: false, compositionOffset: 0, sample: payload() },
    ],
    ['the end of the sequence', payload(0x17, 2, 0, 0, 0), { kind: 'end of sequence' }],
  ])('reads %s', (_case, data, tag) => {
    expect(readAvcVideoTag(data)).toEqual(tag);
  });

  // Length, codec and packet type are checked in that order, and the frame type only for packet
  // type 1, so the command frame (5) needs a 1 as its second byte.
  it.each([
    ['a tag too short for its header', payload(0x17, 1, 0), /3 bytes is too short/],
    ['another codec (Sorenson H.263)', payload(0x12, 1, 0, 0, 0), /codec 2 is not H.264/],
    ['an unknown AVC packet type', payload(0x17, 3, 0, 0, 0), /AVC packet type 3/],
    ['a command frame', payload(0x57, 1, 0, 0, 0), /unknown frame type 5/],
  ])('refuses %s', (_case, data, message) => {
    expect(() => readAvcVideoTag(data)).toThrow(message);
  });
});
