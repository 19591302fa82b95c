import { constants, deflateRawSync, gzipSync } from 'node:zlib';
import { Header } from 'tar';

export interface RawEntry {
  readonly path: string;
  readonly type?:
    'File' | 'Directory' | 'SymbolicLink' | 'Link' | 'CharacterDevice' | 'FIFO' | 'SparseFile';
  readonly body?: string;
  readonly linkpath?: string;
  /** The size the header declares, when it is not the body's. */
  readonly size?: number;
}

/** Tar blocks written one by one, so that they can hold what no honest tool would write. */
export function tarBlocks(entries: readonly RawEntry[], { end = true } = {}): Buffer {
  const blocks: Buffer[] = [];
  for (const { path, type = 'File', body = '', linkpath, size } of entries) {
    const data = Buffer.from(body);
    const header = Buffer.alloc(512);
    new Header({
      path,
      type,
      linkpath,
      size: size ?? data.length,
      mode: 0o644,
      mtime: new Date(0),
    }).encode(header, 0);
    blocks.push(header, data, Buffer.alloc((512 - (data.length % 512)) % 512));
  }
  if (end) blocks.push(Buffer.alloc(1024));
  return Buffer.concat(blocks);
}

export const tarGz = (entries: readonly RawEntry[]) => gzipSync(tarBlocks(entries));

export const MiB = 2 ** 20;

/**
 * A gzip of `tar` followed by `zeroMiB` MiB of zeros, built from one deflate block of a MiB of
 * zeros repeated: gigabytes fit in a few megabytes and take no time to build. Its trailer is
 * left blank: a reader that gets that far has already unpacked all of it.
 */
export function gzipBomb(tar: Buffer, zeroMiB: number): Buffer {
  const flushed = { finishFlush: constants.Z_FULL_FLUSH };
  const zeros = deflateRawSync(Buffer.alloc(MiB), flushed);
  const header = Buffer.from([0x1f, 0x8b, 8, 0, 0, 0, 0, 0, 0, 3]);
  const last = deflateRawSync(Buffer.alloc(0));
  const body = [deflateRawSync(tar, flushed), ...Array<Buffer>(zeroMiB).fill(zeros), last];
  return Buffer.concat([header, ...body, Buffer.alloc(8)]);
}
