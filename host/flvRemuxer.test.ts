/*
 * Runs FLV bytes through a fresh remuxer and checks the segments it emits, first by their own
 * bytes and then by what ffprobe makes of them. The recorded stream is split into its header and
 * tags, which the tests put together again in other orders or with a tag left out to reach the
 * dropping and refusing paths. The ffprobe test needs that program on the PATH and writes to a
 * temporary folder, removed after the last test.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, describe, expect, it } from 'vitest';
import { codecOfInitSegment, startsWithKeyframe } from '../src/wire/videoFragments';
import { cameraFlv, flvParts } from '../tests/support/cameraFlv';
import { createFlvRemuxer } from './flvRemuxer';
import type { Segment } from './mp4Segments';

const run = promisify(execFile);

/**
 * The remuxer calls back during `push`, so the list is complete when `push` returns; nothing has
 * to be awaited.
 */
function remux(bytes: Buffer): Segment[] {
  const segments: Segment[] = [];
  createFlvRemuxer((segment) => segments.push(segment)).push(bytes);
  return segments;
}

const { header, tags } = flvParts();
/**
 * Relies on the order of the recording: metadata, sequence header, keyframe, then the frames that
 * depend on it.
 */
const [metadata, sequenceHeader, keyframe, ...deltas] = tags;
const stream = (...parts: (Buffer | undefined)[]) =>
  Buffer.concat([header, ...parts.filter((part) => part !== undefined)]);

const folder = mkdtempSync(join(tmpdir(), 'quillrow-remux-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

/** ffprobe's answer on the segments written one after the other, as the page appends them. */
async function probe(segments: Segment[], entries: string): Promise<string> {
  // Each probe overwrites the same file, so two probes must not run at once; the test awaits one
  // before it starts the next.
  const file = join(folder, 'camera.mp4');
  writeFileSync(file, Buffer.concat(segments.map((segment) => segment.bytes)));
  // `-count_frames` makes ffprobe decode the stream, so `nb_read_frames` counts decoded pictures
  // and not just packets. `csv=p=0` leaves out the section names, so that only the values are
  // compared.
  const options = ['-v', 'error', '-count_frames', '-show_entries', entries, '-of', 'csv=p=0'];
  const { stdout, stderr } = await run('ffprobe', [...options, file]);
  expect(stderr).toBe('');
  return stdout.trim();
}

describe('createFlvRemuxer', () => {
  // Runs while the tests are being collected, so an error here fails the file before any test
  // starts. The first two tests share the result.
  const segments = remux(cameraFlv);

  it('gives the init segment and then a fragment per frame, from the keyframe on', () => {
    const summary = segments.map(({ kind, keyframe }) => [kind, keyframe]);
    expect(summary).toEqual([
      ['init', false],
      ['media', true],
      ['media', false],
      ['media', false],
    ]);
    expect(codecOfInitSegment(segments[0]?.bytes ?? Buffer.alloc(0))).toBe('avc1.42c016');
    const media = segments.slice(1);
    expect(media.map((segment) => startsWithKeyframe(segment.bytes))).toEqual([true, false, false]);
    // Each fragment ends with its frame's sample: the FLV payload after its 5-byte AVC header.
    const samples = [keyframe, ...deltas].map((tag) => tag?.subarray(16, -4));
    const endsWith = (bytes: Buffer, tail: Buffer | undefined) =>
      tail !== undefined && bytes.subarray(bytes.length - tail.length).equals(tail);
    expect(media.map((segment, i) => endsWith(segment.bytes, samples[i]))).toEqual([
      true,
      true,
      true,
    ]);
  });

  it('writes MP4 that ffmpeg decodes: the picture, each frame at its time and its keyframe', async () => {
    expect(await probe(segments, 'stream=codec_name,width,height,nb_read_frames')).toBe(
      'h264,640,360,3',
    );
    const packets = await probe(segments, 'packet=pts_time,flags');
    // The third frame is stamped 1133 ms but starts at 1134: the first lasts 67 ms (one frame at
    // the default 15 fps), the second the 67 ms gap before it, and 1000 + 67 + 67 = 1134.
    expect(packets.split('\n')).toEqual(['1.000000,K_', '1.067000,__', '1.134000,__']);
  });

  it('drops frames up to the first keyframe', () => {
    // The dependent frames come before any keyframe and give no segment; the keyframe then gives
    // the only media one.
    const kinds = remux(stream(metadata, sequenceHeader, ...deltas, keyframe)).map((s) => s.kind);
    expect(kinds).toEqual(['init', 'media']);
  });

  // Each stream lacks one thing the remuxer needs by then. The garbage has to be at least 13 bytes
  // long, since the reader waits for a whole file header before it judges it.
  it.each([
    ['garbage', Buffer.from('RTSP/1.0 454 Session Not Found\r\n\r\n'), /not an FLV stream/],
    ['no sequence header', stream(metadata, keyframe), /frame before the sequence header/],
    ['no metadata', stream(sequenceHeader, keyframe), /no picture size/],
  ])('refuses a stream with %s', (_case, bytes, message) => {
    expect(() => remux(bytes)).toThrow(message);
  });
});
