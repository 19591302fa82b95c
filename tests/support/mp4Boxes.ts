// Small hand-made fragmented MP4 pieces for the tests of the camera stream's readers.

/** Big-endian 32-bit words. */
export function words(...values: number[]): Uint8Array {
  const bytes = new Uint8Array(values.length * 4);
  const view = new DataView(bytes.buffer);
  values.forEach((value, i) => view.setUint32(i * 4, value));
  return bytes;
}

/** One box: size, four-letter type, then the parts. */
export function box(type: string, ...parts: Uint8Array[]): Uint8Array {
  const size = 8 + parts.reduce((sum, part) => sum + part.length, 0);
  const bytes = new Uint8Array(size);
  new DataView(bytes.buffer).setUint32(0, size);
  bytes.set(new TextEncoder().encode(type), 4);
  let at = 8;
  for (const part of parts) {
    bytes.set(part, at);
    at += part.length;
  }
  return bytes;
}

export const concat = (...parts: Uint8Array[]): Uint8Array => box('none', ...parts).subarray(8);

/** ftyp + moov of one video track whose sample entry is `entry` with the avcC head given. */
export function initSegment(entry = 'avc1', avcC = [1, 0x42, 0xc0, 0x1e]): Uint8Array {
  const sampleEntry = box(entry, new Uint8Array(78), box('avcC', new Uint8Array(avcC)));
  const stsd = box('stsd', words(0, 1), sampleEntry);
  const track = box('trak', box('tkhd'), box('mdia', box('mdhd'), box('minf', box('stbl', stsd))));
  return concat(box('ftyp', new TextEncoder().encode('isom')), box('moov', box('mvhd'), track));
}

/** Sample flags of a keyframe and of a frame that depends on others. */
export const SYNC = 0x0200_0000;
export const NON_SYNC = 0x0101_0000;

/** moof + mdat with the first sample's flags carried in the tfhd or trun field named. */
export function mediaFragment(
  flags: number,
  carrier: 'trun first' | 'trun sample' | 'tfhd default' | 'nowhere',
): Uint8Array {
  // tfhd: default-base-is-moof, and default sample duration before the flags.
  const tfhd =
    carrier === 'tfhd default'
      ? box('tfhd', words(0x02_0028, 1, 3000, flags))
      : box('tfhd', words(0x02_0000, 1));
  const trun = {
    'trun first': box('trun', words(0x0205, 1, 120, flags, 900)),
    'trun sample': box('trun', words(0x0701, 1, 120, 3000, 900, flags)),
    'tfhd default': box('trun', words(0x0201, 1, 120, 900)),
    nowhere: box('trun', words(0x0201, 1, 120, 900)),
  }[carrier];
  const moof = box(
    'moof',
    box('mfhd', words(0, 1)),
    box('traf', tfhd, box('tfdt', words(0, 0)), trun),
  );
  return concat(moof, box('mdat', new Uint8Array(900)));
}
