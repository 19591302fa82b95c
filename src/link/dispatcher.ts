import { hexDigit, MAX_CAN_ID, type CanFrame, type CanFrameCallback } from './canFrame';
import { readMachineFrames } from './envelope';
import { Topic } from './topics';
import { isJsonObject } from './jsonObject';

/** Receives the type (absent when the message has none) and data of each gateway2app message. */
export type GatewayMessageCallback = (
  type: string | undefined,
  data: Record<string, unknown>,
) => void;

/** Where the dispatcher hands what it reads from one received message. */
export interface DispatchHandlers {
  /** Called for every can2app message before it is parsed; false stops its handling. */
  readonly onCanMessage: () => boolean;
  readonly onFrame: CanFrameCallback;
  readonly onGateway: GatewayMessageCallback;
  /** Receives the reason a message (or its rest) was dropped. */
  readonly reportError: (error: unknown) => void;
}

/** A received message that cannot be read; the message, or its rest, is dropped. */
export class MalformedMessageError extends Error {
  override name = 'MalformedMessageError';
}

const utf8 = new TextDecoder('utf-8', { fatal: true });
const FRAME_DATA_DIGITS = 16;

function parseJson(text: string, topic: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch (error) {
    throw new MalformedMessageError(`${topic}: not JSON`, { cause: error });
  }
}

function textField(object: Record<string, unknown>, key: string): string {
  const value = object[key];
  if (typeof value !== 'string') {
    throw new MalformedMessageError(`can2app: frame ${key} is not a text`);
  }
  return value;
}

function notHexadecimal(key: string): MalformedMessageError {
  return new MalformedMessageError(`can2app: frame ${key} is not hexadecimal`);
}

/** The first eight byte pairs of a data text of at least 16 digits, checked as they are read. */
function dataBytes(text: string): Uint8Array {
  const data = new Uint8Array(FRAME_DATA_DIGITS / 2);
  for (let i = 0; i < data.length; i++) {
    const high = hexDigit(text.charCodeAt(2 * i));
    const low = hexDigit(text.charCodeAt(2 * i + 1));
    if ((high | low) < 0) throw notHexadecimal('data');
    data[i] = high * 16 + low;
  }
  return data;
}

/** A whole hexadecimal id text: every digit is checked before the range. */
function idValue(text: string): number {
  if (text === '') throw notHexadecimal('id');
  let id = 0;
  for (let i = 0; i < text.length; i++) {
    const digit = hexDigit(text.charCodeAt(i));
    if (digit < 0) throw notHexadecimal('id');
    // Past the range only "too large" matters; stopping there keeps long texts exact.
    if (id <= MAX_CAN_ID) id = id * 16 + digit;
  }
  if (id > MAX_CAN_ID) throw new MalformedMessageError('can2app: frame id out of range');
  return id;
}

/** Reads one frame object: a hexadecimal id and the first eight data bytes. */
export function parseFrameObject(element: unknown): CanFrame {
  if (!isJsonObject(element)) throw new MalformedMessageError('can2app: frame is not an object');
  const dataText = textField(element, 'data');
  if (dataText.length < FRAME_DATA_DIGITS) {
    throw new MalformedMessageError(`can2app: frame data has ${dataText.length} digits, not 16`);
  }
  // Only the eight byte pairs are read; whatever follows them is ignored.
  const data = dataBytes(dataText);
  return { id: idValue(textField(element, 'id')), data };
}

/** Reads a gateway envelope: an optional text type and an object of data. */
export function parseGatewayEnvelope(text: string): {
  type: string | undefined;
  data: Record<string, unknown>;
} {
  const envelope = parseJson(text, Topic.gateway2app);
  if (!isJsonObject(envelope)) throw new MalformedMessageError('gateway2app: not an object');
  const { type, data } = envelope;
  if (type !== undefined && typeof type !== 'string') {
    throw new MalformedMessageError('gateway2app: type is not a text');
  }
  if (data !== undefined && !isJsonObject(data)) {
    throw new MalformedMessageError('gateway2app: data is not an object');
  }
  return { type, data: data ?? {} };
}

function dispatchCan(text: string, handlers: DispatchHandlers): void {
  if (!handlers.onCanMessage() || text === '') return;
  const frames = parseJson(text, Topic.can2app);
  if (!Array.isArray(frames)) throw new MalformedMessageError('can2app: not an array');
  for (const element of frames) handlers.onFrame(parseFrameObject(element));
}

/**
 * Handles one received message by the general path: UTF-8, JSON, then each frame checked in
 * full. Frames are handed on one at a time in array order; the first fault drops the rest of the
 * message and goes to reportError, never out of this function.
 */
export function dispatchParsedMessage(
  topic: string,
  payload: Uint8Array,
  handlers: DispatchHandlers,
): void {
  try {
    if (topic !== Topic.can2app && topic !== Topic.gateway2app) return;
    let text: string;
    try {
      text = utf8.decode(payload);
    } catch (error) {
      throw new MalformedMessageError(`${topic}: not UTF-8`, { cause: error });
    }
    if (topic === Topic.can2app) {
      dispatchCan(text, handlers);
    } else {
      const { type, data } = parseGatewayEnvelope(text);
      handlers.onGateway(type, data);
    }
  } catch (error) {
    handlers.reportError(error);
  }
}

/** Hands on the frames of a can2app message read in the machine's own form. */
export function dispatchMachineFrames(
  frames: readonly CanFrame[],
  handlers: DispatchHandlers,
): void {
  try {
    if (!handlers.onCanMessage()) return;
    for (const frame of frames) handlers.onFrame(frame);
  } catch (error) {
    handlers.reportError(error);
  }
}

/**
 * Handles one received message as dispatchParsedMessage does. A can2app message in the
 * machine's own form is read straight from its bytes; any other goes the general way.
 */
export function dispatchMessage(
  topic: string,
  payload: Uint8Array,
  handlers: DispatchHandlers,
): void {
  const machine = topic === Topic.can2app ? readMachineFrames(payload) : undefined;
  if (machine === undefined) dispatchParsedMessage(topic, payload, handlers);
  else dispatchMachineFrames(machine.frames, handlers);
}
