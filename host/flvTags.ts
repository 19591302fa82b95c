/** FLV tag types (the container ffmpeg writes for the camera relay). */
export const FlvTagType = { audio: 8, video: 9, scriptData: 18 } as const;

/** One tag: its type, its timestamp in milliseconds and its payload (a view, valid in the call). */
export interface FlvTag {
  readonly type: number;
  readonly timestamp: number;
  readonly data: Buffer;
}

export interface FlvReader {
  /** Takes the next bytes of ffmpeg's output; throws on bytes that are no FLV. */
  push(chunk: Buffer): void;
}

// "FLV", version 1, flags, header size, then the (empty) size of the tag before the first.
const FILE_HEADER_BYTES = 9 + 4;
const TAG_HEADER_BYTES = 11;
const PREVIOUS_TAG_SIZE_BYTES = 4;
// Bit 5 of the type marks an encrypted tag, which no camera of ours sends.
const KNOWN_TYPES: readonly number[] = Object.values(FlvTagType);

function checkFileHeader(bytes: Buffer): void {
  if (bytes.toString('latin1', 0, 3) !== 'FLV' || bytes[3] !== 1) {
    throw new Error(`not an FLV stream (starts ${bytes.subarray(0, 4).toString('hex')})`);
  }
  const headerSize = bytes.readUInt32BE(5);
  if (headerSize !== 9) throw new Error(`FLV header of the impossible size ${headerSize}`);
}

/**
 * Cuts an FLV byte stream into tags as their bytes arrive: every tag states its own length, so
 * a frame is whole the moment its last byte is in. Each tag's trailing size must repeat its
 * length, which tells garbage from FLV.
 */
export function createFlvReader(onTag: (tag: FlvTag) => void): FlvReader {
  let pending: Buffer = Buffer.alloc(0);
  let headerRead = false;

  return {
    push(chunk) {
      pending = pending.length === 0 ? chunk : Buffer.concat([pending, chunk]);
      let offset = 0;
      if (!headerRead) {
        if (pending.length < FILE_HEADER_BYTES) return;
        checkFileHeader(pending);
        headerRead = true;
        offset = FILE_HEADER_BYTES;
      }
      while (pending.length - offset >= TAG_HEADER_BYTES) {
        const type = pending.readUInt8(offset);
        const size = pending.readUIntBE(offset + 1, 3);
        if (!KNOWN_TYPES.includes(type)) {
          throw new Error(`FLV tag of the unknown type ${type} (${size} bytes)`);
        }
        const end = offset + TAG_HEADER_BYTES + size + PREVIOUS_TAG_SIZE_BYTES;
        if (pending.length < end) break;
        const statedSize = pending.readUInt32BE(end - PREVIOUS_TAG_SIZE_BYTES);
        if (statedSize !== TAG_HEADER_BYTES + size) {
          throw new Error(`FLV tag of ${size} bytes followed by the size ${statedSize}`);
        }
        // The fourth byte holds the timestamp's upper 8 bits.
        const timestamp =
          pending.readUIntBE(offset + 4, 3) + pending.readUInt8(offset + 7) * 0x100_0000;
        const data = pending.subarray(offset + TAG_HEADER_BYTES, offset + TAG_HEADER_BYTES + size);
        onTag({ type, timestamp, data });
        offset = end;
      }
      pending = pending.subarray(offset);
    },
  };
}
