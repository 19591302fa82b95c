/*
 * Unpacks a recording file and checks it strictly, giving either the whole recording or one reason
 * for refusing it. The gzip layer comes first, in gunzipped, which returns a fault as a string.
 * Then readText takes the lines in order: header, entries, end. The checks on single values throw
 * a LineFault without knowing their line; readText adds the number, and readRecording turns the
 * fault into a refusal. Other exceptions pass through unchanged.
 */
import { gunzipSync } from 'fflate';
import { crc32 } from './crc32';
import { MqttStatus } from './mqttStatus';
import {
  recordingFormat,
  recordingVersion,
  type Recording,
  type RecordingEntry,
  type RecordingHeader,
} from './recordingFile';
import { EntryKind } from './trafficRecorder';
import { isJsonObject } from './jsonObject';

export type RecordingReading =
  | { readonly ok: true; readonly recording: Recording }
  | { readonly ok: false; readonly reason: string };

/** A fault in one line of the text; the reader turns it into its refusal. */
class LineFault extends Error {}

type Json = Record<string, unknown>;

const statuses = new Set<string>(Object.values(MqttStatus));
/**
 * Groups of four characters, the last one perhaps padded. atob alone would also accept spaces and
 * missing padding; here "//5b" passes and "//5" does not.
 */
const canonicalBase64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
/**
 * With fatal, bad bytes throw instead of becoming replacement characters. With ignoreBOM, a byte
 * order mark at the start of a line stays in the text, and JSON.parse then refuses it.
 */
const utf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
const gzipTrailerBytes = 8;
/** Far above what the recorder can hold; a larger length in the trailer is damage. */
export const maxRecordingTextBytes = 512 * 1024 * 1024;

function littleEndian32(bytes: Uint8Array, at: number): number {
  // Bytes outside the file count as 0. The final shift makes the result unsigned: 26 39 f4 cb
  // gives 0xcbf43926, which would otherwise be negative and never equal the checksum.
  return (
    ((bytes[at] ?? 0) |
      ((bytes[at + 1] ?? 0) << 8) |
      ((bytes[at + 2] ?? 0) << 16) |
      ((bytes[at + 3] ?? 0) << 24)) >>>
    0
  );
}

/** The text's bytes, once the gzip trailer's checksum and length agree with them. */
function gunzipped(file: Uint8Array): Uint8Array | string {
  // The two bytes that begin each gzip file; an empty file fails here too.
  if (file[0] !== 0x1f || file[1] !== 0x8b) return 'not a gzip file';
  const trailer = file.length - gzipTrailerBytes;
  // Checked before unpacking, because gunzipSync sizes its output from this length.
  if (littleEndian32(file, trailer + 4) > maxRecordingTextBytes) {
    return 'the compressed data is damaged or cut short (its length is out of range)';
  }
  let text: Uint8Array;
  try {
    text = gunzipSync(file);
  } catch {
    return 'the compressed data is damaged or cut short';
  }
  // Damaged data can still unpack, only to the wrong text, so both trailer values are compared
  // with the result.
  if (
    crc32(text) !== littleEndian32(file, trailer) ||
    text.length !== littleEndian32(file, trailer + 4)
  ) {
    return 'the compressed data is damaged or cut short (checksum mismatch)';
  }
  return text;
}

function object(line: string): Json {
  let value: unknown;
  try {
    value = JSON.parse(line);
  } catch {
    throw new LineFault('not JSON');
  }
  if (!isJsonObject(value)) throw new LineFault('not a JSON object');
  return value;
}

/**
 * An unexpected key is refused rather than dropped, so reading loses nothing the file holds.
 */
function onlyKeys(value: Json, keys: readonly string[]): void {
  const unknown = Object.keys(value).find((key) => !keys.includes(key));
  if (unknown !== undefined) throw new LineFault(`unknown key ${JSON.stringify(unknown)}`);
}

function text(value: Json, key: string): string {
  const field = value[key];
  if (typeof field !== 'string') throw new LineFault(`"${key}" is not a text`);
  return field;
}

function header(value: Json): RecordingHeader {
  onlyKeys(value, ['format', 'version', 'app', 'machineVersions', 'startedAt']);
  if (value.format !== recordingFormat) {
    throw new LineFault(`not a recording (format is not "${recordingFormat}")`);
  }
  if (value.version !== recordingVersion) {
    throw new LineFault(`version ${JSON.stringify(value.version)} is not supported`);
  }
  const { app, machineVersions } = value;
  if (!isJsonObject(app)) throw new LineFault('"app" is not an object');
  onlyKeys(app, ['name', 'version']);
  if (!isJsonObject(machineVersions)) throw new LineFault('"machineVersions" is not an object');
  const startedAt = text(value, 'startedAt');
  const time = new Date(startedAt);
  // Date parses many forms, so the text must also come back unchanged: 2026-06-01T08:30:00Z is
  // refused because it prints with .000. The NaN test goes first, since toISOString throws on an
  // invalid date.
  if (Number.isNaN(time.getTime()) || time.toISOString() !== startedAt) {
    throw new LineFault('"startedAt" is not an ISO time');
  }
  return {
    app: { name: text(app, 'name'), version: text(app, 'version') },
    machineVersions,
    startedAt,
  };
}

function base64Bytes(encoded: string): Uint8Array {
  if (!canonicalBase64.test(encoded)) throw new LineFault('"b64" is not base64');
  // atob gives one character per byte, with codes from 0 to 255.
  return Uint8Array.from(atob(encoded), (c) => c.charCodeAt(0));
}

function entry(value: Json, after: number): RecordingEntry {
  const { t, k } = value;
  if (typeof t !== 'number' || !Number.isFinite(t) || t < 0) {
    throw new LineFault('"t" is not a time in milliseconds');
  }
  // Equal times are allowed, since several entries can fall at the same moment.
  if (t < after) throw new LineFault(`"t" ${t} is before the line above (${after})`);
  if (k === EntryKind.status) {
    onlyKeys(value, ['t', 'k', 's']);
    const s = text(value, 's');
    if (!statuses.has(s)) throw new LineFault(`${JSON.stringify(s)} is not a link status`);
    return { t, kind: k, status: s as MqttStatus };
  }
  if (k !== EntryKind.in && k !== EntryKind.out) {
    throw new LineFault(`"k" ${JSON.stringify(k)} is not in, out, status or end`);
  }
  const topic = text(value, 'topic');
  if (topic === '') throw new LineFault('"topic" is empty');
  // True when both keys are present or neither is; exactly one must be there, even if its text is
  // empty.
  if ('p' in value === 'b64' in value) throw new LineFault('needs one of "p" and "b64"');
  onlyKeys(value, ['t', 'k', 'topic', 'p' in value ? 'p' : 'b64']);
  const payload = 'p' in value ? text(value, 'p') : base64Bytes(text(value, 'b64'));
  return { t, kind: k, topic, payload };
}

function checkEnd(value: Json, entries: number): void {
  onlyKeys(value, ['k', 'entries']);
  if (value.entries !== entries) {
    throw new LineFault(`the end line counts ${String(value.entries)} entries, not ${entries}`);
  }
}

/** Splits at line feeds; the text must end with one. */
function lines(bytes: Uint8Array): Uint8Array[] {
  const list: Uint8Array[] = [];
  let start = 0;
  // Splitting the bytes before decoding lets a UTF-8 fault be tied to its line. It cannot cut a
  // character in two, as byte 10 occurs in UTF-8 only as a line feed.
  for (let end = bytes.indexOf(10); end !== -1; end = bytes.indexOf(10, start)) {
    list.push(bytes.subarray(start, end));
    start = end + 1;
  }
  // A rest without a line feed is kept as a last line, so that readText can report it.
  if (start < bytes.length) list.push(bytes.subarray(start));
  return list;
}

function readText(bytes: Uint8Array): Recording {
  const all = lines(bytes);
  let head: RecordingHeader | undefined;
  const entries: RecordingEntry[] = [];
  let ended = false;
  for (const [index, raw] of all.entries()) {
    const number = index + 1;
    try {
      // Thrown inside the try, so this fault gets its line number like the others.
      if (ended) throw new LineFault('text after the end line');
      let line: string;
      try {
        line = utf8.decode(raw);
      } catch {
        throw new LineFault('not UTF-8');
      }
      const value = object(line);
      if (head === undefined) {
        head = header(value);
      } else if (value.k === 'end') {
        checkEnd(value, entries.length);
        // Only the last line can lack its line feed. A file that stops within an entry is reported
        // by that entry's own fault or by the missing end line.
        if (number === all.length && bytes.at(-1) !== 10) throw new LineFault('no line end');
        ended = true;
      } else {
        // The first entry is compared with 0, each later one with the entry before it.
        entries.push(entry(value, entries.at(-1)?.t ?? 0));
      }
    } catch (error) {
      if (error instanceof LineFault) throw new LineFault(`line ${number}: ${error.message}`);
      throw error;
    }
  }
  // Reached without a header only when there are no lines at all, since a bad first line has
  // already thrown.
  if (head === undefined) throw new LineFault('line 1: no header (the file is empty)');
  if (!ended) {
    throw new LineFault(`line ${all.length + 1}: no end line (the recording is cut short)`);
  }
  return { header: head, entries };
}

/**
 * Reads a whole recording file, or says why not: the first fault found, by its line where the
 * text is at fault. A file with any fault gives nothing.
 */
export function readRecording(file: Uint8Array): RecordingReading {
  const bytes = gunzipped(file);
  if (typeof bytes === 'string') return { ok: false, reason: bytes };
  try {
    return { ok: true, recording: readText(bytes) };
  } catch (error) {
    if (error instanceof LineFault) return { ok: false, reason: error.message };
    throw error;
  }
}
