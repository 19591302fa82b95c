/** One CAN frame as carried on the broker: identifier and data bytes (inbound frames carry 8). */
export interface CanFrame {
  readonly id: number;
  readonly data: Uint8Array;
}
