import { createReadStream, createWriteStream, type WriteStream } from 'node:fs';
import { mkdir } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { Transform, Writable } from 'node:stream';
import { finished, pipeline } from 'node:stream/promises';
import { createGunzip } from 'node:zlib';
import { Parser, type ReadEntry } from 'tar';
import { APP_DIR, MANIFEST_NAME } from './packageFormat';

// Far above any build of the app; a package past them is a bomb, not an app.
export const MAX_UNPACKED_BYTES = 500_000_000;
const MAX_ENTRIES = 20_000;
const MAX_MANIFEST_BYTES = 4096;
/** Past the archive's end only padding belongs; far more than any tool writes. */
const MAX_TRAILING_BYTES = 1024 * 1024;

// A compressed stream inside the gzip would be unpacked again by the tar reader, unbounded.
const compressedMagics = [Buffer.from([0x1f, 0x8b]), Buffer.from([0x28, 0xb5, 0x2f, 0xfd])];

/** Why an archive entry may not be unpacked, or null when it fits the package layout. */
function entryRefusal(entry: ReadEntry): string | null {
  const { path } = entry;
  if (entry.type !== 'File' && entry.type !== 'Directory') {
    return `${entry.type} entries are not allowed (${path})`;
  }
  if (path.startsWith('/') || path.includes('\\')) return `absolute or odd path ${path}`;
  const parts = path.replace(/^\.\//, '').replace(/\/$/, '').split('/');
  if (parts.some((part) => part === '' || part === '.' || part === '..')) {
    return `path ${path} leaves its folder`;
  }
  if (parts.join('/') === MANIFEST_NAME) {
    return entry.type === 'File' && entry.size <= MAX_MANIFEST_BYTES
      ? null
      : `odd ${MANIFEST_NAME}`;
  }
  return parts[0] === APP_DIR ? null : `${path} is outside ${APP_DIR}/`;
}

/** Counts the unpacked bytes as they stream and stops them past the limit. */
function unpackedLimit(refuse: (why: string) => void): Transform {
  let seen = 0;
  let head = Buffer.alloc(0);
  return new Transform({
    transform(chunk: Buffer, _encoding, done) {
      seen += chunk.length;
      if (head.length < 4) {
        head = Buffer.concat([head, chunk]).subarray(0, 4);
        if (compressedMagics.some((magic) => head.subarray(0, magic.length).equals(magic))) {
          refuse('a compressed file inside the package, not a tar archive');
          return;
        }
      }
      if (seen > MAX_UNPACKED_BYTES) {
        refuse('the package unpacks too large');
        return;
      }
      done(null, chunk);
    },
  });
}

/** Archive faults that show up as a failed system call: a path given twice, or under a file. */
const clashCodes = new Set(['EEXIST', 'ENOTDIR', 'EISDIR']);

/**
 * Unpacks the gzip'd tar strictly into a new folder, streaming: the first entry out of the
 * layout, or the unpacked bytes passing the limit, stops the whole extraction at once. Answers
 * why the package was refused, or null when it is unpacked; a failed system call throws.
 */
export async function unpackPackage(file: string, into: string): Promise<string | null> {
  await mkdir(into);
  let refusal = null as string | null;
  let diskError = null as Error | null;
  let damage = null as Error | null;
  let entries = 0;
  let declared = 0;
  const parser = new Parser({ strict: true, brotli: false, zstd: false });
  const writes: Promise<void>[] = [];
  const open = new Set<WriteStream>();
  // Past its end the reader would keep the rest in one growing buffer: the rest is only counted.
  let ended = false;
  let trailing = 0;
  const feed = new Writable({
    write(chunk: Buffer, _encoding, done) {
      if (ended) {
        trailing += chunk.length;
        if (trailing > MAX_TRAILING_BYTES) refuse('data past the end of the archive');
        done();
      } else if (parser.write(chunk)) done();
      else parser.once('drain', () => done());
    },
    final(done) {
      parser.end();
      done();
    },
  });
  const stop = () => {
    feed.destroy();
    for (const stream of open) stream.destroy();
    parser.abort(new Error(refusal ?? diskError?.message ?? 'stopped'));
  };
  const refuse = (why: string) => {
    if (refusal !== null || diskError !== null) return;
    refusal = why;
    stop();
  };
  const failed = (entry: ReadEntry, error: NodeJS.ErrnoException) => {
    if (clashCodes.has(error.code ?? '')) {
      refuse(`${entry.path} clashes with another entry`);
    } else if (refusal === null && diskError === null) {
      diskError = error;
      stop();
    }
  };

  const write = async (entry: ReadEntry, target: string) => {
    await mkdir(dirname(target), { recursive: true });
    if (refusal !== null || diskError !== null) return;
    const out = createWriteStream(target, { flags: 'wx', mode: 0o644 });
    open.add(out);
    entry.pipe(out);
    try {
      await finished(out);
    } finally {
      open.delete(out);
    }
  };
  parser.on('entry', (entry: ReadEntry) => {
    entries += 1;
    declared += entry.size;
    const why =
      entries > MAX_ENTRIES || declared > MAX_UNPACKED_BYTES
        ? 'the package unpacks too large'
        : entryRefusal(entry);
    if (why !== null) {
      refuse(why);
      return;
    }
    const target = join(into, entry.path);
    if (entry.type === 'Directory') entry.resume();
    const done =
      entry.type === 'Directory'
        ? mkdir(target, { recursive: true }).then(() => undefined)
        : write(entry, target);
    writes.push(done.catch((error: unknown) => failed(entry, error as NodeJS.ErrnoException)));
  });
  // Types the reader skips by itself (sparse files, tape volumes ...) are not in the layout.
  parser.on('ignoredEntry', (entry: ReadEntry) => {
    refuse(`${entry.type} entries are not allowed (${entry.path})`);
  });
  parser.on('eof', () => (ended = true));
  parser.on('error', (error: Error) => {
    damage ??= error;
    feed.destroy();
  });

  try {
    await pipeline(
      createReadStream(file),
      // Large pieces: each one costs a trip to the thread pool.
      createGunzip({ chunkSize: 1024 * 1024 }),
      unpackedLimit(refuse),
      feed,
    );
  } catch (error) {
    damage ??= error as Error;
  }
  await Promise.all(writes);
  if (diskError !== null) throw diskError;
  if (refusal !== null) return refusal;
  // A system call that failed is the disk's fault; anything else is the archive's.
  if (damage !== null && 'syscall' in damage) throw damage;
  return damage === null ? null : `damaged archive: ${damage.message}`;
}
