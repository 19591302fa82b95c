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
