import { boxHeaderAt, startsWithKeyframe } from '../src/wire/videoFragments';

/** What the page appends as one piece: the init segment, or one media fragment. */
export interface Segment {
  readonly kind: 'init' | 'media';
  readonly bytes: Buffer;
  /** For media: whether a decoder can start at it. */
  readonly keyframe: boolean;
}

export interface SegmentSplitter {
  /** Takes the next bytes of ffmpeg's output; throws on bytes that are no fragmented MP4. */
  push(chunk: Buffer): void;
}

// Far above any frame of a camera; a larger size means the stream is garbage.
const MAX_BOX_BYTES = 16 * 1024 * 1024;

/**
 * Cuts fragmented MP4 into whole segments: ftyp + moov as the init segment, each moof with its
 * mdat as a media fragment. Other top-level boxes (styp, sidx, free) are dropped.
 */
export function createSegmentSplitter(onSegment: (segment: Segment) => void): SegmentSplitter {
  let pending: Buffer = Buffer.alloc(0);
  // The ftyp or moof waiting for the box that completes it.
  let held: { readonly type: string; readonly box: Buffer } | null = null;

  const takeBox = (box: Buffer, type: string) => {
    if (type === 'ftyp' || type === 'moof') {
      held = { type, box };
      return;
    }
    if (type !== 'moov' && type !== 'mdat') return;
    const kind = type === 'moov' ? 'init' : 'media';
    if (held !== null && held.type === (kind === 'init' ? 'ftyp' : 'moof')) {
      const bytes = Buffer.concat([held.box, box]);
      onSegment({ kind, bytes, keyframe: kind === 'media' && startsWithKeyframe(bytes) });
    }
    held = null;
  };

  return {
    push(chunk) {
      pending = pending.length === 0 ? chunk : Buffer.concat([pending, chunk]);
      let offset = 0;
      for (;;) {
        const header = boxHeaderAt(pending, offset);
        if (header === null) break;
        if (header.size > MAX_BOX_BYTES) {
          throw new Error(`MP4 box "${header.type}" of ${header.size} bytes is too large`);
        }
        if (pending.length - offset < header.size) break;
        takeBox(pending.subarray(offset, offset + header.size), header.type);
        offset += header.size;
      }
      pending = pending.subarray(offset);
    },
  };
}
