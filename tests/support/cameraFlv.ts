import { readFileSync } from 'node:fs';

/**
 * What the relay's ffmpeg wrote (ffmpegArguments of host/cameraStream.ts) for row 1 of the
 * simulated cameras, cut after its third frame: the file header, onMetaData, the AVC sequence
 * header, a keyframe at 1000 ms and two frames after it.
 */
export const cameraFlv: Buffer = readFileSync(new URL('../fixtures/camera.flv', import.meta.url));

const FILE_HEADER_BYTES = 13;

/** The file header and each whole tag (its header, payload and trailing size), as bytes. */
export function flvParts(bytes: Buffer = cameraFlv): { header: Buffer; tags: Buffer[] } {
  const tags: Buffer[] = [];
  for (let at = FILE_HEADER_BYTES; at < bytes.length;) {
    const end = at + 11 + bytes.readUIntBE(at + 1, 3) + 4;
    tags.push(bytes.subarray(at, end));
    at = end;
  }
  return { header: bytes.subarray(0, FILE_HEADER_BYTES), tags };
}

/** A payload of a tag as FLV frames it: type, size, timestamp, stream 0, and the trailing size. */
export function flvTag(type: number, timestamp: number, data: Uint8Array): Buffer {
  const header = Buffer.alloc(11);
  header.writeUInt8(type, 0);
  header.writeUIntBE(data.length, 1, 3);
  header.writeUIntBE(timestamp & 0xff_ffff, 4, 3);
  header.writeUInt8(Math.floor(timestamp / 0x100_0000), 7);
  const trailer = Buffer.alloc(4);
  trailer.writeUInt32BE(11 + data.length);
  return Buffer.concat([header, data, trailer]);
}
