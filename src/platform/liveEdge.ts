// Keeping a live stream live in a media element fed through Media Source Extensions.

export const LIVE_EDGE = {
  /** Further behind the newest frame than this, playback jumps forward. */
  maxLagSeconds: 0.3,
  /** Where it lands: this far before the end of the newest frame, so that frame shows. */
  landBeforeEndSeconds: 0.05,
  /** Kept behind the playing position; older frames are removed. */
  keepBehindSeconds: 1,
} as const;

/** Where to seek to be live again, or null while playback is close enough to the newest frame. */
export function liveSeekTarget(currentTime: number, bufferedEnd: number | null): number | null {
  if (bufferedEnd === null || bufferedEnd - currentTime <= LIVE_EDGE.maxLagSeconds) return null;
  return Math.max(0, bufferedEnd - LIVE_EDGE.landBeforeEndSeconds);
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
