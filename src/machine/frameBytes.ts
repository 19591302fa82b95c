import type { CanFrame } from '../link/canFrame';

/** Rounds and clamps into 0..max so a value never wraps into its neighbours on the wire. */
function clampTo(value: number, max: number): number {
  if (Number.isNaN(value)) return 0;
  return Math.min(max, Math.max(0, Math.round(value)));
}

export function clampByte(value: number): number {
  return clampTo(value, 0xff);
}

/** A 16-bit value as [high, low]. */
export function uint16Bytes(value: number): [number, number] {
  const word = clampTo(value, 0xffff);
  return [word >> 8, word & 0xff];
}

/** A 32-bit value as four bytes, big-endian. */
export function uint32Bytes(value: number): number[] {
  const word = clampTo(value, 0xffffffff);
  return [24, 16, 8, 0].map((shift) => Math.floor(word / 2 ** shift) & 0xff);
}

/** An outbound frame: always eight bytes, each clamped into 0..255, missing ones sent as 0. */
export function outboundFrame(id: number, bytes: readonly number[]): CanFrame {
  const data = new Uint8Array(8);
  bytes.slice(0, 8).forEach((value, i) => (data[i] = clampByte(value)));
  return { id, data };
}
