/*
 * Paints clock codes into made-up pictures and checks that decodeClockCode reads the same number
 * back at several scales and grey levels, and answers null where there is no readable code.
 */
import { describe, expect, it } from 'vitest';
import { CLOCK_CODE, decodeClockCode } from './clockCode';

const WIDTH = CLOCK_CODE.frameWidth;
const HEIGHT = 360;

/** A grey RGBA picture with the code of `value` painted at `scale`, as the camera does. */
function picture(
  value: number,
  scale = 1,
  levels: [number, number] = [16, 235],
): Uint8ClampedArray {
  const width = WIDTH * scale;
  const rgba = new Uint8ClampedArray(width * HEIGHT * scale * 4).fill(128);
  const block = CLOCK_CODE.blockSize * scale;
  for (let bit = 0; bit < CLOCK_CODE.bits; bit++) {
    // Block 0 holds the highest bit. Division replaces a shift because the values need 48 bits and
    // bitwise operators keep 32. For value 5, bit 45 gives floor(5 / 4) % 2 = 1.
    const one = Math.floor(value / 2 ** (CLOCK_CODE.bits - 1 - bit)) % 2 === 1;
    for (let y = 0; y < block; y++) {
      for (let x = bit * block; x < (bit + 1) * block; x++) {
        rgba.fill(one ? levels[1] : levels[0], (y * width + x) * 4, (y * width + x) * 4 + 3);
      }
    }
  }
  return rgba;
}

describe('decodeClockCode', () => {
  it.each([
    ['a wall clock', 1_767_225_600_123, 1],
    ['zero', 0, 1],
    ['all 48 bits set', 2 ** 48 - 1, 1],
    ['a picture shown at half size', 1_767_225_600_123, 0.5],
    ['a picture shown at double size', 1_767_225_600_123, 2],
  ])('reads %s', (_name, value, scale) => {
    expect(decodeClockCode(picture(value, scale), WIDTH * scale)).toBe(value);
  });

  it('reads blacks and whites the encoder has dimmed', () => {
    // 60 and 200 lie 68 and 72 away from mid-grey 128, beyond the decoder's margin of 40.
    expect(decodeClockCode(picture(1_767_225_600_123, 1, [60, 200]), WIDTH)).toBe(
      1_767_225_600_123,
    );
  });

  // The plain grey picture fails on that margin, the low one has 4 lines where a block needs 12,
  // and the bad widths are refused before a pixel is read.
  it.each([
    ['a picture without the strip', new Uint8ClampedArray(WIDTH * HEIGHT * 4).fill(128), WIDTH],
    ['a picture lower than a block', new Uint8ClampedArray(WIDTH * 4 * 4), WIDTH],
    ['an empty picture', new Uint8ClampedArray(0), WIDTH],
    ['a width of zero', picture(5), 0],
    ['a fractional width', picture(5), 640.5],
  ])('answers null for %s', (_name, rgba, width) => {
    expect(decodeClockCode(rgba, width)).toBeNull();
  });
});
