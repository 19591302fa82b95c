/** What an FLV stream's onMetaData tells of its picture. */
export interface StreamMetadata {
  readonly width?: number;
  readonly height?: number;
  /** Frames per second, where the writer knew it. */
  readonly frameRate?: number;
}

// AMF0 value markers.
const NUMBER = 0;
const BOOLEAN = 1;
const STRING = 2;
const OBJECT = 3;
const ECMA_ARRAY = 8;
const OBJECT_END = 9;

/** Reads AMF0 data front to back, refusing to read past its end. */
function cursor(data: Buffer) {
  let at = 0;
  const take = (bytes: number) => {
    if (at + bytes > data.length) throw new Error('FLV onMetaData is cut short');
    at += bytes;
    return at - bytes;
  };
  return {
    more: () => at < data.length,
    byte: () => data.readUInt8(take(1)),
    number: () => data.readDoubleBE(take(8)),
    string: () => {
      const length = data.readUInt16BE(take(2));
      return data.toString('utf8', take(length), at);
    },
    skip: (bytes: number) => void take(bytes),
  };
}

/**
 * The numeric properties of an onMetaData script tag (ffmpeg writes width, height and, when it
 * knows it, framerate); null for any other script tag. Reading stops at a value of a kind not
 * needed here, whose size only a full AMF0 reader would know.
 */
export function readOnMetaData(data: Buffer): StreamMetadata | null {
  const read = cursor(data);
  if (read.byte() !== STRING || read.string() !== 'onMetaData') return null;
  const container = read.byte();
  if (container === ECMA_ARRAY) read.skip(4);
  else if (container !== OBJECT) throw new Error(`FLV onMetaData holds AMF0 type ${container}`);
  const numbers = new Map<string, number>();
  while (read.more()) {
    const key = read.string();
    const marker = read.byte();
    if (key === '' && marker === OBJECT_END) break;
    if (marker === NUMBER) numbers.set(key, read.number());
    else if (marker === BOOLEAN) read.skip(1);
    else if (marker === STRING) read.string();
    else break;
  }
  return {
    width: numbers.get('width'),
    height: numbers.get('height'),
    frameRate: numbers.get('framerate'),
  };
}
