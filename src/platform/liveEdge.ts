// Keeping a live stream live in a media element fed through Media Source Extensions. The
// browser holds a few frames in hand; playing a little faster while it holds more eats them up.

export const LIVE_EDGE = {
  /** Further behind the newest frame than this, playback jumps forward. */
  maxLagSeconds: 0.3,
  /** Where it lands: this far before the end of the newest frame, so that frame shows. */
  landBeforeEndSeconds: 0.05,
  /** Further behind than this, playback runs faster until it has caught up. */
  catchUpAboveSeconds: 0.1,
  catchUpRate: 1.25,
  /** Kept behind the playing position; older frames are removed. */
  keepBehindSeconds: 1,
} as const;

export interface LiveCorrection {
  /** Where to seek to, or null to play on. */
  readonly seekTo: number | null;
  readonly playbackRate: number;
}

/** How to stay live, from the playing position and the end of the newest frame buffered. */
export function liveCorrection(currentTime: number, bufferedEnd: number | null): LiveCorrection {
  const lag = bufferedEnd === null ? 0 : bufferedEnd - currentTime;
  if (bufferedEnd !== null && lag > LIVE_EDGE.maxLagSeconds) {
    return { seekTo: Math.max(0, bufferedEnd - LIVE_EDGE.landBeforeEndSeconds), playbackRate: 1 };
  }
  const catchUp = lag > LIVE_EDGE.catchUpAboveSeconds;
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
