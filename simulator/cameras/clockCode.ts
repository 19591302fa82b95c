/**
 * The camera's wall clock, painted into every frame as a strip of black and white blocks so a
 * page can read when a frame was made and measure the glass-to-glass latency.
 *
 * Layout in the 640 px wide camera picture (mirrored in rtsp_cameras.py, CLOCK_CODE):
 * 48 square blocks of 12 x 12 px side by side from the top-left corner (x 0..575, y 0..11),
 * block 0 the most significant bit of the milliseconds since the Unix epoch; black is 0,
 * white is 1. The strip is grey (no colour), so any luma formula reads it.
 *
 * Kept free of imports: the benchmark runs it inside the page.
 */
export const CLOCK_CODE = {
  bits: 48,
  blockSize: 12,
  left: 0,
  top: 0,
  frameWidth: 640,
} as const;

/** A block whose centre is this close to mid-grey is no clear bit: the strip is not there. */
const UNCLEAR_MARGIN = 40;

/**
 * Reads the clock code from an RGBA image of the camera picture (for example a canvas holding
 * the video frame). The image may be scaled: the layout is taken relative to `width`. Answers
 * the milliseconds since the epoch, or null where there is no readable code.
 */
export function decodeClockCode(rgba: Uint8ClampedArray, width: number): number | null {
  if (!Number.isInteger(width) || width <= 0) return null;
  const height = Math.floor(rgba.length / 4 / width);
  const scale = width / CLOCK_CODE.frameWidth;
  const block = CLOCK_CODE.blockSize * scale;
  if (block < 1 || (CLOCK_CODE.top + CLOCK_CODE.blockSize) * scale > height) return null;
  // The middle third of a block, clear of the edges the encoder blurs.
  const half = Math.max(0, Math.floor(block / 6));
  const centreY = Math.floor((CLOCK_CODE.top + CLOCK_CODE.blockSize / 2) * scale);
  let value = 0;
  for (let bit = 0; bit < CLOCK_CODE.bits; bit++) {
    const centreX = Math.floor((CLOCK_CODE.left + (bit + 0.5) * CLOCK_CODE.blockSize) * scale);
    const luma = meanLuma(rgba, width, centreX, centreY, half);
    if (Math.abs(luma - 128) < UNCLEAR_MARGIN) return null;
    // 48 bits exceed the 32-bit bitwise operators; doubling stays exact below 2^53.
    value = value * 2 + (luma >= 128 ? 1 : 0);
  }
  return value;
}

function meanLuma(
  rgba: Uint8ClampedArray,
  width: number,
  centreX: number,
  centreY: number,
  half: number,
): number {
  let sum = 0;
  let count = 0;
  for (let y = centreY - half; y <= centreY + half; y++) {
    for (let x = centreX - half; x <= centreX + half; x++) {
      const i = (y * width + x) * 4;
      sum += 0.299 * (rgba[i] ?? 0) + 0.587 * (rgba[i + 1] ?? 0) + 0.114 * (rgba[i + 2] ?? 0);
      count++;
    }
  }
  return sum / count;
}
