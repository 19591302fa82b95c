// Keeping a live stream live in a media element fed through Media Source Extensions. The
// player stops short of the end of what it holds, so a new frame finds playback behind its
// start; playing faster until that start is reached shows it without a jump.

export const LIVE_EDGE = {
  /** Further behind the newest frame's start than this, playback jumps to it. */
  maxLagSeconds: 0.3,
  /** Before a frame's start is known, the jump lands this far before the buffer's end. */
  landBeforeEndSeconds: 0.05,
  /**
   * Further behind the newest frame's start than this, playback runs faster until it has
   * caught up. Measured from the start, not the buffer's end, so a frame that lasts long (a
   * slow camera) is not taken for lag: at its start the frame is on screen. Fast, since each
   * frame is still shown when reached, and the wait for it is the whole delay.
   */
  catchUpBehindNewestSeconds: 0.005,
  catchUpRate: 2,
  /** Kept behind the playing position; older frames are removed. */
  keepBehindSeconds: 1,
} as const;

export interface LiveCorrection {
  /** Where to seek to, or null to play on. */
  readonly seekTo: number | null;
  readonly playbackRate: number;
}

/**
 * How to stay live, from the playing position, the end of the buffer and where the newest
 * frame buffered starts (null before the first).
 */
export function liveCorrection(
  currentTime: number,
  bufferedEnd: number | null,
  newestStart: number | null,
): LiveCorrection {
  const edge =
    newestStart ?? (bufferedEnd === null ? null : bufferedEnd - LIVE_EDGE.landBeforeEndSeconds);
  const behind = edge === null ? 0 : edge - currentTime;
  if (edge !== null && behind > LIVE_EDGE.maxLagSeconds) {
    return { seekTo: Math.max(0, edge), playbackRate: 1 };
  }
  const catchUp = behind > LIVE_EDGE.catchUpBehindNewestSeconds;
  return { seekTo: null, playbackRate: catchUp ? LIVE_EDGE.catchUpRate : 1 };
}

/**
 * Up to where the buffer may be removed: the newest keyframe at least the kept time behind
 * playback. A removal ends at a keyframe, since the frames after one that depend on it would
 * otherwise go too. Null when there is nothing to remove.
 */
export function trimEnd(
  currentTime: number,
  keyframeStarts: readonly number[],
  bufferedStart: number | null,
): number | null {
  if (bufferedStart === null) return null;
  const limit = currentTime - LIVE_EDGE.keepBehindSeconds;
  const candidates = keyframeStarts.filter((start) => start <= limit && start > bufferedStart);
  return candidates.length === 0 ? null : Math.max(...candidates);
}
