import { hexDigit, MAX_CAN_ID, type CanFrame } from './canFrame';

/** What a gateway message may carry as data: a JSON object or array. */
export type GatewayData = Readonly<Record<string, unknown>> | readonly unknown[];

/** Each byte's two lower-case digits, by value: the recorder writes millions of them. */
const HEX_BYTES = Array.from({ length: 256 }, (_, byte) => byte.toString(16).padStart(2, '0'));

/** `{"id":"1f0","data":"0102ff"}`: the machine's frame object, no whitespace. */
export function frameObjectText(frame: CanFrame): string {
  const { id } = frame;
  if (!Number.isInteger(id) || id < 0 || id > MAX_CAN_ID) {
    throw new RangeError(`CAN identifier out of range: ${String(id)}`);
  }
  let data = '';
  for (const byte of frame.data) data += HEX_BYTES[byte] ?? '';
  return `{"id":"${id.toString(16)}","data":"${data}"}`;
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

const ascii = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));
const FRAME_START = ascii('{"id":"');
const DATA_KEY = ascii('","data":"');
const FRAME_END = ascii('"}');
const OPEN = 0x5b; // [
const COMMA = 0x2c;
const CLOSE = 0x5d; // ]
const ZERO = 0x30;
/** Set in the code of every digit and lower-case letter, clear in an upper-case letter's. */
const LOWER_CASE_BIT = 0x20;
const DATA_BYTES = 8;

/** A can2app message in the machine's own form, read from its bytes. */
export interface MachineMessage {
  readonly frames: readonly CanFrame[];
  /** framesText(frames) gives the payload back byte for byte: lower case, no leading zeros. */
  readonly canonical: boolean;
}

/** The index just past `word` if the payload holds it at `at`, else -1. */
function after(payload: Uint8Array, at: number, word: Uint8Array): number {
  for (let k = 0; k < word.length; k++) if (payload[at + k] !== word[k]) return -1;
  return at + word.length;
}

/**
 * Reads a can2app payload written exactly as the machine writes it, straight from its bytes:
 * `[{"id":"1f0","data":"0102030405060708"},...]` with no blanks, ids within 29 bits and 16 data
 * digits. Undefined for anything else, even a valid message in another form: the general reader
 * handles and judges those. Each frame's data is an array of its own: eight-byte arrays live on
 * the JavaScript heap, and made one by one they measured faster (parse and decode alike) than
 * views of one block per message.
 */
export function readMachineFrames(payload: Uint8Array): MachineMessage | undefined {
  const last = payload.length - 1;
  if (payload[0] !== OPEN || payload[last] !== CLOSE) return undefined;
  const frames: CanFrame[] = [];
  let codes = LOWER_CASE_BIT;
  let leadingZero = false;
  for (let i = 1; i < last;) {
    i = after(payload, i, FRAME_START);
    if (i < 0) return undefined;
    let id = 0;
    const idStart = i;
    for (let code, digit; (digit = hexDigit((code = payload[i] ?? -1))) >= 0; i++) {
      id = id * 16 + digit;
      codes &= code;
    }
    if (i === idStart || id > MAX_CAN_ID) return undefined;
    if (payload[idStart] === ZERO && i > idStart + 1) leadingZero = true;
    i = after(payload, i, DATA_KEY);
    if (i < 0) return undefined;
    const data = new Uint8Array(DATA_BYTES);
    for (let k = 0; k < DATA_BYTES; k++, i += 2) {
      const high = payload[i] ?? -1;
      const low = payload[i + 1] ?? -1;
      const value = (hexDigit(high) << 4) | hexDigit(low);
      if (value < 0) return undefined;
      codes &= high & low;
      data[k] = value;
    }
    i = after(payload, i, FRAME_END);
    if (i < 0) return undefined;
    frames.push({ id, data });
    // A comma must lead to another frame; the closing bracket ends the array.
    if (payload[i] === COMMA && i + 1 < last) i++;
    else if (i !== last) return undefined;
  }
  return { frames, canonical: !leadingZero && (codes & LOWER_CASE_BIT) !== 0 };
}
