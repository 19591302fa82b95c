import { rawDepthOffset } from '../../ui/controls/hoesDepth';

/** The deepest setting one wire byte carries: 127 mm. */
const maxRawDepth = 255;

/** The editor's depths: each setting less 128, a row not reported yet at 0 mm. */
export function depthsMmOf(settings: readonly (number | null)[]): number[] {
  return settings.map((raw) => (raw ?? rawDepthOffset) - rawDepthOffset);
}

/**
 * The editor goes down to 140 mm, the wire byte only to 127 mm: a deeper setting is sent as
 * 127 mm rather than wrapped into a shallow one, and the screen shows what the machine confirms.
 */
export function sendableRawDepth(raw: number): number {
  return Math.min(raw, maxRawDepth);
}

export function rawDepthOf(depthMm: number): number {
  return sendableRawDepth(depthMm + rawDepthOffset);
}
