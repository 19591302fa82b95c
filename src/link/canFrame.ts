/** One CAN frame as carried on the broker: identifier and data bytes (inbound frames carry 8). */
export interface CanFrame {
  readonly id: number;
  readonly data: Uint8Array;
}

/** Receives each frame of each can2app message, in array order. */
export type CanFrameCallback = (frame: CanFrame) => void;

/** The largest identifier a CAN bus carries (29-bit extended frames). */
export const MAX_CAN_ID = 0x1fffffff;

/** Log form of a frame: "id: 0x1f0, data: [1, 2, 255]". */
export function canFrameText(frame: CanFrame): string {
  return `id: 0x${frame.id.toString(16)}, data: [${Array.from(frame.data).join(', ')}]`;
}

/** Each hexadecimal digit's value by character code; -1 for every other code below 256. */
const HEX_DIGITS = new Int8Array(256).fill(-1);
for (let value = 0; value < 16; value++) {
  const digit = value.toString(16);
  HEX_DIGITS[digit.charCodeAt(0)] = value;
  HEX_DIGITS[digit.toUpperCase().charCodeAt(0)] = value;
}

/** The value of the hexadecimal digit with this character (or byte) code, or -1. */
export function hexDigit(code: number): number {
  return code < 256 ? (HEX_DIGITS[code] ?? -1) : -1;
}
