// The fragmented MP4 the page appends: an init segment for one H.264 track, then one fragment
// (moof + mdat) per frame, written the moment the frame is there (ISO/IEC 14496-12 and -15).

/** What the page appends as one piece: the init segment, or one media fragment. */
export interface Segment {
  readonly kind: 'init' | 'media';
  readonly bytes: Buffer;
  /** For media: whether a decoder can start at it. */
  readonly keyframe: boolean;
}

export interface VideoTrack {
  readonly width: number;
  readonly height: number;
  /** The AVCDecoderConfigurationRecord (the avcC box's payload). */
  readonly avcC: Buffer;
}

export interface VideoFrame {
  /** Counts fragments from 1. */
  readonly sequence: number;
  /** In milliseconds (the track's timescale), as are duration and composition offset. */
  readonly decodeTime: number;
  readonly duration: number;
  readonly compositionOffset: number;
  readonly keyframe: boolean;
  /** NAL units, each after its length (of the size the avcC states). */
  readonly sample: Buffer;
}

/** Milliseconds, the unit of the camera's FLV timestamps. */
const TIMESCALE = 1000;
const TRACK_ID = 1;

const uint32 = (...values: number[]) => {
  const bytes = Buffer.alloc(values.length * 4);
  values.forEach((value, i) => bytes.writeUInt32BE(value >>> 0, i * 4));
  return bytes;
};
const uint16 = (...values: number[]) => {
  const bytes = Buffer.alloc(values.length * 2);
  values.forEach((value, i) => bytes.writeUInt16BE(value, i * 2));
  return bytes;
};
const uint64 = (value: number) => {
  const bytes = Buffer.alloc(8);
  bytes.writeBigUInt64BE(BigInt(value));
  return bytes;
};

function box(type: string, ...parts: Buffer[]): Buffer {
  const body = Buffer.concat(parts);
  return Buffer.concat([uint32(8 + body.length), Buffer.from(type, 'latin1'), body]);
}

const fullBox = (type: string, version: number, flags: number, ...parts: Buffer[]) =>
  box(type, uint32(version * 0x100_0000 + flags), ...parts);

// The identity transform of mvhd and tkhd.
const MATRIX = uint32(0x1_0000, 0, 0, 0, 0x1_0000, 0, 0, 0, 0x4000_0000);

function sampleEntry(track: VideoTrack): Buffer {
  return box(
    'avc1',
    Buffer.alloc(6),
    uint16(1), // data reference index
    Buffer.alloc(16),
    uint16(track.width, track.height),
    uint32(0x48_0000, 0x48_0000, 0), // 72 dpi both ways, reserved
    uint16(1), // frames per sample
    Buffer.alloc(32), // compressor name
    uint16(0x18, 0xffff), // depth, pre-defined
    box('avcC', track.avcC),
  );
}

const emptyTable = (type: string) => fullBox(type, 0, 0, uint32(0));

/** ftyp + moov of one H.264 track whose samples all come in fragments. */
export function initSegment(track: VideoTrack): Buffer {
  const ftyp = box('ftyp', Buffer.from('iso5'), uint32(0x200), Buffer.from('iso5iso6avc1mp41'));
  const mvhd = fullBox(
    'mvhd',
    0,
    0,
    uint32(0, 0, TIMESCALE, 0, 0x1_0000),
    uint16(0x100, 0),
    uint32(0, 0),
    MATRIX,
    Buffer.alloc(24),
    uint32(TRACK_ID + 1),
  );
  // Enabled and in the movie; width and height in 16.16.
  const tkhd = fullBox(
    'tkhd',
    0,
    3,
    uint32(0, 0, TRACK_ID, 0, 0, 0, 0, 0, 0),
    MATRIX,
    uint32(track.width * 0x1_0000, track.height * 0x1_0000),
  );
  // Language "und", packed in three 5-bit letters.
  const mdhd = fullBox('mdhd', 0, 0, uint32(0, 0, TIMESCALE, 0), uint16(0x55c4, 0));
  const hdlr = fullBox(
    'hdlr',
    0,
    0,
    uint32(0),
    Buffer.from('vide'),
    Buffer.alloc(12),
    Buffer.from('VideoHandler\0'),
  );
  const dinf = box('dinf', fullBox('dref', 0, 0, uint32(1), fullBox('url ', 0, 1)));
  const stbl = box(
    'stbl',
    fullBox('stsd', 0, 0, uint32(1), sampleEntry(track)),
    emptyTable('stts'),
    emptyTable('stsc'),
    fullBox('stsz', 0, 0, uint32(0, 0)),
    emptyTable('stco'),
  );
  const minf = box('minf', fullBox('vmhd', 0, 1, Buffer.alloc(8)), dinf, stbl);
  const trak = box('trak', tkhd, box('mdia', mdhd, hdlr, minf));
  const mvex = box('mvex', fullBox('trex', 0, 0, uint32(TRACK_ID, 1, 0, 0, 0)));
  return Buffer.concat([ftyp, box('moov', mvhd, trak, mvex)]);
}

// A keyframe depends on no other sample; any other frame depends on others and is no sync sample.
const KEYFRAME_FLAGS = 0x0200_0000;
const DELTA_FRAME_FLAGS = 0x0101_0000;
// trun: data offset, and per sample its duration, size, flags and composition offset.
const TRUN_FLAGS = 0x000001 | 0x000100 | 0x000200 | 0x000400 | 0x000800;
const TFHD_DEFAULT_BASE_IS_MOOF = 0x02_0000;

/** moof + mdat of one frame: a single sample, placed on the track's timeline by tfdt. */
export function mediaFragment(frame: VideoFrame): Buffer {
  const trun = (dataOffset: number) =>
    fullBox(
      'trun',
      1,
      TRUN_FLAGS,
      uint32(1, dataOffset, frame.duration, frame.sample.length),
      uint32(frame.keyframe ? KEYFRAME_FLAGS : DELTA_FRAME_FLAGS, frame.compositionOffset),
    );
  const moof = (dataOffset: number) =>
    box(
      'moof',
      fullBox('mfhd', 0, 0, uint32(frame.sequence)),
      box(
        'traf',
        fullBox('tfhd', 0, TFHD_DEFAULT_BASE_IS_MOOF, uint32(TRACK_ID)),
        fullBox('tfdt', 1, 0, uint64(frame.decodeTime)),
        trun(dataOffset),
      ),
    );
  // The sample's offset from the moof's start: past the moof and the mdat's header.
  const moofSize = moof(0).length;
  return Buffer.concat([moof(moofSize + 8), box('mdat', frame.sample)]);
}
