/*
 * Converts between JSON message texts and the simulator's frames and gateway envelopes. Decoding
 * doesn't throw on malformed text: parseJson catches the syntax error, and each check hands back a
 * reason as a plain string. A list of frames can partly succeed, so it returns items and errors
 * side by side, while a gateway message is either accepted whole or refused.
 */
import type { SimFrame } from './wire';

/** Outcome of reading a message: the good parts plus a reason for each bad one. */
export interface Decoded<T> {
  readonly items: T[];
  readonly errors: string[];
}

const HEX_ID = /^[0-9a-fA-F]{1,8}$/;
const HEX_DATA = /^[0-9a-fA-F]{16}$/;

/** A can2app payload: "[" + frame objects + "]", no whitespace, lower-case hex. */
export function encodeFrames(frames: readonly SimFrame[]): string {
  // Bytes must lie in 0..255: 10 becomes "0a", but 256 would become "100" and spoil the 16-digit
  // length the decoder insists on.
  return JSON.stringify(
    frames.map((f) => ({
      id: f.id.toString(16),
      data: f.data.map((b) => b.toString(16).padStart(2, '0')).join(''),
    })),
  );
}

/**
 * The value is wrapped in an object so that a valid JSON null can't be mistaken for a failure.
 */
function parseJson(text: string): { value: unknown } | { error: string } {
  try {
    return { value: JSON.parse(text) as unknown };
  } catch {
    return { error: 'not JSON' };
  }
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function decodeFrameObject(value: unknown): SimFrame | string {
  if (!isRecord(value)) return 'not an object';
  const { id, data } = value;
  if (typeof id !== 'string' || !HEX_ID.test(id)) return 'id is not a hexadecimal text';
  const numericId = parseInt(id, 16);
  // The pattern admits eight digits, up to ffffffff, so the 29-bit limit needs its own test.
  if (numericId > 0x1fffffff) return 'id is beyond 29 bits';
  if (typeof data !== 'string' || !HEX_DATA.test(data)) return 'data is not 16 hex digits';
  const bytes: number[] = [];
  // Two digits make one byte, so 16 digits always give 8 bytes: "0d" becomes 13.
  for (let i = 0; i < 16; i += 2) bytes.push(parseInt(data.slice(i, i + 2), 16));
  return { id: numericId, data: bytes };
}

/** An app2can payload; bad frames are reported and skipped, the good ones kept in order. */
export function decodeFrames(text: string): Decoded<SimFrame> {
  const parsed = parseJson(text);
  if ('error' in parsed) return { items: [], errors: [parsed.error] };
  if (!Array.isArray(parsed.value)) return { items: [], errors: ['not an array'] };
  const items: SimFrame[] = [];
  const errors: string[] = [];
  parsed.value.forEach((entry: unknown, index) => {
    const result = decodeFrameObject(entry);
    // The index is the position in the payload, not among the good frames.
    if (typeof result === 'string') errors.push(`frame ${index}: ${result}`);
    else items.push(result);
  });
  return { items, errors };
}

export interface GatewayMessage {
  readonly type: string;
  readonly data?: unknown;
}

/** An app2gateway envelope: an object with a text type and any data. */
export function decodeGatewayMessage(text: string): GatewayMessage | string {
  const parsed = parseJson(text);
  if ('error' in parsed) return parsed.error;
  if (!isRecord(parsed.value)) return 'not an object';
  const { type, data } = parsed.value;
  if (typeof type !== 'string') return 'type is not a text';
  // The key is left out when there was no data; an explicit null is kept.
  return data === undefined ? { type } : { type, data };
}

export function encodeGatewayMessage(type: string, data: Record<string, unknown>): string {
  return JSON.stringify({ type, data });
}
