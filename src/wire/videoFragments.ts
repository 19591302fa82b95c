// Fragmented MP4 as the host's camera relay sends it and the page plays it: an init segment
// (ftyp + moov) and then one media fragment (moof + mdat) per message.

/** Where one box starts and ends within a byte run. */
export interface BoxHeader {
  readonly type: string;
  /** Header and payload together. */
  readonly size: number;
  readonly headerSize: number;
}

interface Box {
  readonly type: string;
  readonly body: Uint8Array;
}

const fourCc = (bytes: Uint8Array, at: number) =>
  String.fromCharCode(bytes[at] ?? 0, bytes[at + 1] ?? 0, bytes[at + 2] ?? 0, bytes[at + 3] ?? 0);

const view = (bytes: Uint8Array) => new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);

/**
 * The header of the box at `offset`; null while fewer bytes than its header are there. A size
 * that cannot be (below its own header, or "to the end of the file") throws.
 */
export function boxHeaderAt(bytes: Uint8Array, offset: number): BoxHeader | null {
  if (bytes.length - offset < 8) return null;
  const data = view(bytes);
  const type = fourCc(bytes, offset + 4);
  const size32 = data.getUint32(offset);
  if (size32 !== 1) {
    if (size32 < 8) throw new Error(`MP4 box "${type}" has the impossible size ${size32}`);
    return { type, size: size32, headerSize: 8 };
  }
  if (bytes.length - offset < 16) return null;
  const size = Number(data.getBigUint64(offset + 8));
  if (size < 16) throw new Error(`MP4 box "${type}" has the impossible size ${size}`);
  return { type, size, headerSize: 16 };
}

/** The boxes one after the other in `bytes`; a box cut short ends the list. */
function boxesIn(bytes: Uint8Array): Box[] {
  const boxes: Box[] = [];
  let offset = 0;
  for (;;) {
    const header = boxHeaderAt(bytes, offset);
    if (header === null || offset + header.size > bytes.length) return boxes;
    const body = bytes.subarray(offset + header.headerSize, offset + header.size);
    boxes.push({ type: header.type, body });
    offset += header.size;
  }
}

/** The payload of the first box on the path of types, each inside the one before. */
function find(bytes: Uint8Array, path: readonly string[]): Uint8Array | null {
  let current: Uint8Array | null = bytes;
  for (const type of path) {
    if (current === null) return null;
    current = boxesIn(current).find((box) => box.type === type)?.body ?? null;
  }
  return current;
}

const hex2 = (value: number) => value.toString(16).padStart(2, '0');

// Header of a visual sample entry before its child boxes (ISO/IEC 14496-12, 12.1.3).
const VISUAL_SAMPLE_ENTRY_BYTES = 78;
// Version and flags, then the entry count.
const STSD_HEADER_BYTES = 8;

/**
 * The codecs parameter for MediaSource ("avc1.42e01e") of an init segment's first video
 * track, read from its avcC box; null when the track is not H.264.
 */
export function codecOfInitSegment(init: Uint8Array): string | null {
  const stsd = find(init, ['moov', 'trak', 'mdia', 'minf', 'stbl', 'stsd']);
  if (stsd === null) return null;
  const entry = boxesIn(stsd.subarray(STSD_HEADER_BYTES))[0];
  if (entry === undefined || (entry.type !== 'avc1' && entry.type !== 'avc3')) return null;
  const avcC = find(entry.body.subarray(VISUAL_SAMPLE_ENTRY_BYTES), ['avcC']);
  if (avcC === null || avcC.length < 4) return null;
  const [, profile = 0, compatibility = 0, level = 0] = avcC;
  return `${entry.type}.${hex2(profile)}${hex2(compatibility)}${hex2(level)}`;
}

/** sample_is_non_sync_sample in the sample flags of tfhd and trun. */
const NON_SYNC_SAMPLE = 0x0001_0000;

const uint32At = (bytes: Uint8Array, at: number): number | null =>
  bytes.length >= at + 4 ? view(bytes).getUint32(at) : null;

type OptionalFields = readonly (readonly [flag: number, bytes: number])[];

/** Where a field starts: after version, flags, one id or count, and the optional fields present. */
const offsetAfter = (flags: number, fields: OptionalFields) =>
  fields.reduce((at, [flag, bytes]) => at + (flags & flag ? bytes : 0), 8);

// The optional fields ahead of each place sample flags can be given (ISO/IEC 14496-12, 8.8).
const TRUN_FIRST_SAMPLE_FLAGS = { flag: 0x4, after: [[0x1, 4]] } as const;
const TRUN_SAMPLE_FLAGS = {
  flag: 0x400,
  after: [
    [0x1, 4],
    [0x100, 4],
    [0x200, 4],
  ],
} as const;
const TFHD_DEFAULT_FLAGS = {
  flag: 0x20,
  after: [
    [0x1, 8],
    [0x2, 4],
    [0x8, 4],
    [0x10, 4],
  ],
} as const;

/** The flags of the first sample of the fragment's first track run; null where none are given. */
function firstSampleFlags(fragment: Uint8Array): number | null {
  const traf = find(fragment, ['moof', 'traf']);
  if (traf === null) return null;
  const trun = find(traf, ['trun']);
  const places = [
    [trun, TRUN_FIRST_SAMPLE_FLAGS],
    [trun, TRUN_SAMPLE_FLAGS],
    [find(traf, ['tfhd']), TFHD_DEFAULT_FLAGS],
  ] as const;
  for (const [body, place] of places) {
    const flags = body === null ? 0 : (uint32At(body, 0) ?? 0) & 0xff_ffff;
    if (body !== null && flags & place.flag) return uint32At(body, offsetAfter(flags, place.after));
  }
  return null;
}

/**
 * Whether a media fragment (moof + mdat) starts with a sync sample, from which a decoder can
 * begin. A fragment that states no sample flags counts as one: ffmpeg always states them, and
 * guessing "no" would hold a stream back for ever.
 */
export function startsWithKeyframe(fragment: Uint8Array): boolean {
  const flags = firstSampleFlags(fragment);
  return flags === null || (flags & NON_SYNC_SAMPLE) === 0;
}
