/** The depths the editor offers, in millimetres; the wire's own range is narrower. */
export const minDepthMm = -100;
export const maxDepthMm = 140;
export const depthStepMm = 5;
/** Depths travel as millimetres + 128. */
export const rawDepthOffset = 128;

export type StepDirection = -1 | 1;

/** A depth forced into the editor's range, so a setting reported from elsewhere can come back. */
export function clampDepth(depthMm: number): number {
  return Math.min(maxDepthMm, Math.max(minDepthMm, depthMm));
}

/** One press of a step button from the shown depth. */
export function steppedDepth(depthMm: number, direction: StepDirection): number {
  return clampDepth(depthMm + direction * depthStepMm);
}

/** The raw value the all-rows callback receives for a depth. */
export function allRowsRaw(depthMm: number): number {
  return clampDepth(depthMm) + rawDepthOffset;
}

/** Top of the hoe picture below the top of its box: deeper settings sink it into the soil. */
export function hoeTopOffset(depthMm: number): number {
  return 32 + 0.6 * depthMm;
}

/** One column per row present, at least one (row 1 stands for the machine before it reports). */
export function depthColumnCount(rows: number, depths: number): number {
  return Math.min(Math.max(rows, 1), depths);
}
