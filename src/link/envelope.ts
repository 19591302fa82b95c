import { MAX_CAN_ID, type CanFrame } from './canFrame';

/** What a gateway message may carry as data: a JSON object or array. */
export type GatewayData = Readonly<Record<string, unknown>> | readonly unknown[];

function hexByte(byte: number): string {
  return byte.toString(16).padStart(2, '0');
}

/** `{"id":"1f0","data":"0102ff"}`: the machine's frame object, no whitespace. */
export function frameObjectText(frame: CanFrame): string {
  const { id } = frame;
  if (!Number.isInteger(id) || id < 0 || id > MAX_CAN_ID) {
    throw new RangeError(`CAN identifier out of range: ${String(id)}`);
  }
  return `{"id":"${id.toString(16)}","data":"${Array.from(frame.data, hexByte).join('')}"}`;
}

/** The app2can payload: every frame in order, one JSON array, no whitespace. */
export function framesText(frames: readonly CanFrame[]): string {
  return `[${frames.map(frameObjectText).join(',')}]`;
}

/**
 * The app2gateway envelope. The type is JSON-escaped: the gateway's types are plain words, for
 * which this is the bare text, and anything else cannot break out of the string.
 */
export function gatewayEnvelopeText(type: string, data?: GatewayData): string {
  const dataPart = data === undefined ? '' : `,"data":${JSON.stringify(data)}`;
  return `{"type":${JSON.stringify(type)}${dataPart}}`;
}
