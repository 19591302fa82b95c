/*
 * Pushes FLV bytes into a reader and compares the tags it hands out. The recorded stream read in
 * one piece is checked against its known timestamps and payloads, and then serves as the expected
 * result for the same bytes cut in awkward places. The refused inputs are a wrong file header, or
 * the valid header followed by a first tag with one field changed.
 */
import { describe, expect, it } from 'vitest';
import { cameraFlv, flvParts, flvTag } from '../tests/support/cameraFlv';
import { createFlvReader, FlvTagType } from './flvTags';

/** Each tag as [type, timestamp, payload in hex]: the payload is a view valid only in the call. */
function read(chunks: readonly Buffer[]): [number, number, string][] {
  const tags: [number, number, string][] = [];
  // The hex string is a copy of the payload, so it still holds after the call that lent the view.
  const reader = createFlvReader(({ type, timestamp, data }) =>
    tags.push([type, timestamp, data.toString('hex')]),
  );
  for (const chunk of chunks) reader.push(chunk);
  return tags;
}

/**
 * The last chunk may be shorter, as `subarray` stops at the end of the buffer.
 */
const inChunksOf = (bytes: Buffer, size: number) =>
  Array.from({ length: Math.ceil(bytes.length / size) }, (_, i) =>
    bytes.subarray(i * size, (i + 1) * size),
  );

const { header, tags } = flvParts();
const withTag = (tag: Buffer) => Buffer.concat([header, tag]);

describe('createFlvReader', () => {
  it('reads ffmpeg’s tags from the camera: metadata, sequence header, then a frame each', () => {
    const { scriptData, video } = FlvTagType;
    const whole = read([cameraFlv]);
    expect(whole.map(([type, timestamp]) => [type, timestamp])).toEqual([
      [scriptData, 0],
      [video, 0],
      [video, 1000],
      [video, 1067],
      [video, 1133],
    ]);
    // Takes off the 11-byte tag header and the 4-byte trailing size, leaving the payload.
    const payloads = tags.map((tag) => tag.subarray(11, -4).toString('hex'));
    expect(whole.map(([, , data]) => data)).toEqual(payloads);
  });

  // The cut at 5 falls inside the 13-byte file header, the one at 20 inside the first tag's header
  // (bytes 13 to 23). The reader must keep such remainders and join them to the next chunk.
  it.each([
    ['in chunks of 1000 bytes', inChunksOf(cameraFlv, 1000)],
    [
      'cut inside the file header and a tag header',
      [5, 20, 260, 325]
        .map((at, i, cuts) => cameraFlv.subarray(i === 0 ? 0 : cuts[i - 1], at))
        .concat(cameraFlv.subarray(325)),
    ],
    [
      'byte by byte up to the first frame',
      [...inChunksOf(cameraFlv.subarray(0, 400), 1), cameraFlv.subarray(400)],
    ],
  ])('reads the same tags %s', (_case, chunks) => {
    expect(read(chunks)).toEqual(read([cameraFlv]));
  });

  it('reads the timestamp’s upper byte', () => {
    // The low 24 bits, 0x345678, are stored first and the upper byte, 0x12, after them, so a
    // reader that ignored the fourth byte would give 0x345678.
    const [tag] = read([withTag(flvTag(FlvTagType.video, 0x1234_5678, Buffer.alloc(5)))]);
    expect(tag?.[1]).toBe(0x1234_5678);
  });

  const firstTag = tags[0] ?? Buffer.alloc(0);
  // `Buffer.from` copies, so writing the wrong size leaves `firstTag` intact for the cases built
  // from it below.
  const wrongTrailer = Buffer.from(firstTag);
  wrongTrailer.writeUInt32BE(7, wrongTrailer.length - 4);
  // Only the type byte changes; the length and trailing size still agree, so the type alone can
  // cause the refusal.
  const typed = (type: number) => Buffer.concat([Buffer.of(type), firstTag.subarray(1)]);

  // The reader checks the type before it waits for the rest of the tag. The encrypted case sets
  // bit 5 on a video tag: 32 + 9 = 41, which is not among the known types.
  it.each([
    ['an MP4 stream', Buffer.from('\0\0\0\x18ftypisom\0\0\x02\0', 'latin1'), /not an FLV stream/],
    [
      'another FLV version',
      Buffer.concat([Buffer.from('FLV\x02'), header.subarray(4)]),
      /not an FLV/,
    ],
    [
      'a header of the wrong size',
      Buffer.from('FLV\x01\x01\0\0\0\x05\0\0\0\0', 'latin1'),
      /FLV header of the impossible size 5/,
    ],
    ['an unknown tag type', withTag(typed(7)), /unknown type 7/],
    ['an encrypted tag', withTag(typed(0x20 | FlvTagType.video)), /unknown type 41/],
    [
      'a trailing size that does not repeat the tag’s',
      withTag(wrongTrailer),
      /followed by the size 7/,
    ],
  ])('refuses %s', (_case, bytes, message) => {
    expect(() => read([bytes])).toThrow(message);
  });
});
