/** Where a frame sits on the page's timeline, in milliseconds. */
export interface FramePlace {
  readonly decodeTime: number;
  readonly duration: number;
}

// The first frame's duration where the stream states no frame rate (or one that cannot be).
const DEFAULT_FRAME_RATE = 15;
const usableRate = (rate: number | undefined) =>
  rate !== undefined && rate >= 1 && rate <= 1000 ? rate : DEFAULT_FRAME_RATE;

/**
 * Places frames one after the other as they come, before the next one tells how long each
 * lasts. A frame lasts as long as the gap before it (the first, one frame at the stated rate),
 * at most twice the frame before: Media Source takes a step of more than twice a frame's
 * duration as a break and drops every frame up to the next keyframe, and a duration far past
 * the next frame would put the buffer's end ahead of the picture. Each frame starts where the
 * one before ends, so the timeline has neither gaps nor overlaps whatever the camera's clock does.
 */
export function createFrameTimeline(frameRate?: number): (timestamp: number) => FramePlace {
  let last: (FramePlace & { readonly timestamp: number }) | null = null;
  return (timestamp) => {
    if (last === null) {
      const duration = Math.round(1000 / usableRate(frameRate));
      last = { timestamp, decodeTime: timestamp, duration };
      return last;
    }
    const gap = timestamp - last.timestamp;
    const duration = gap > 0 ? Math.min(gap, 2 * last.duration) : last.duration;
    last = { timestamp, decodeTime: last.decodeTime + last.duration, duration };
    return last;
  };
}
