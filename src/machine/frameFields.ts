/** Field readers over a frame's data bytes; all values are unsigned and big-endian. */

/** A field's reader: the value at byte offset k of the data. */
export type Reader = (d: Uint8Array, k: number) => number;

/** Callers check the frame length first, so the fallback is never taken. */
export function u8(d: Uint8Array, k: number): number {
  return d[k] ?? 0;
}

export function s8(d: Uint8Array, k: number): number {
  return u8(d, k) - 128;
}

/** Offset byte in steps of 2 mm. */
export function d8(d: Uint8Array, k: number): number {
  return (u8(d, k) - 128) * 2;
}

export function u16(d: Uint8Array, k: number): number {
  return (u8(d, k) << 8) | u8(d, k + 1);
}

/** `>>> 0` keeps the top bit a value bit rather than a sign. */
export function u32(d: Uint8Array, k: number): number {
  return ((u16(d, k) << 16) | u16(d, k + 2)) >>> 0;
}

/** For values read from a frame (0 to 2^32 - 1) and bits 0 to 31. */
export function bitSet(value: number, bit: number): boolean {
  return ((value >>> bit) & 1) === 1;
}
