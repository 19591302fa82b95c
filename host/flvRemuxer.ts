import { readOnMetaData, type StreamMetadata } from './flvMetadata';
import { createFlvReader, FlvTagType, type FlvTag } from './flvTags';
import { readAvcVideoTag } from './flvVideo';
import { createFrameTimeline, type FramePlace } from './frameTimeline';
import { initSegment, mediaFragment, type Segment } from './mp4Segments';

export interface FlvRemuxer {
  /** Takes the next bytes of ffmpeg's FLV; throws on bytes the page could not be given. */
  push(chunk: Buffer): void;
}

/**
 * Turns ffmpeg's FLV of a camera into the page's fragmented MP4 as each tag arrives: onMetaData
 * gives the picture size, the AVC sequence header the init segment, and every frame its own
 * fragment at once. Frames before the first keyframe are dropped, since no decoder can start
 * there.
 */
export function createFlvRemuxer(onSegment: (segment: Segment) => void): FlvRemuxer {
  let metadata: StreamMetadata | null = null;
  let configured = false;
  let place: ((timestamp: number) => FramePlace) | null = null;
  let sequence = 0;

  const onVideo = (tag: FlvTag) => {
    const video = readAvcVideoTag(tag.data);
    if (video.kind === 'sequence header') {
      const { width, height } = metadata ?? {};
      if (!width || !height) throw new Error('no picture size before the H.264 sequence header');
      const avcC = Buffer.from(video.avcC);
      onSegment({ kind: 'init', bytes: initSegment({ width, height, avcC }), keyframe: false });
      configured = true;
      return;
    }
    if (video.kind !== 'frame') return;
    if (!configured) throw new Error('an H.264 frame before the sequence header');
    if (place === null && !video.keyframe) return;
    place ??= createFrameTimeline(metadata?.frameRate);
    sequence += 1;
    const fragment = mediaFragment({ ...video, ...place(tag.timestamp), sequence });
    onSegment({ kind: 'media', bytes: fragment, keyframe: video.keyframe });
  };

  const reader = createFlvReader((tag) => {
    if (tag.type === FlvTagType.video) onVideo(tag);
    else if (tag.type === FlvTagType.scriptData) metadata = readOnMetaData(tag.data) ?? metadata;
  });
  return { push: (chunk) => reader.push(chunk) };
}
