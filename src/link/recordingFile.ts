import { Gzip } from 'fflate';
import { base64 } from './base64';
import type { MqttStatus } from './mqttStatus';
import { EntryKind, type TrafficRecorder } from './trafficRecorder';

// A recording file: gzip of UTF-8 text, one JSON object a line, each line ended by a line feed.
// Line 1 is the header, then one line per entry, then a closing line with the entry count.
// docs/recording-format.md describes every key.

export const recordingFormat = 'quillrow-recording';
export const recordingVersion = 1;
export const recordingExtension = 'jsonl.gz';

export interface RecordingHeader {
  readonly app: { readonly name: string; readonly version: string };
  /** The versions the machine's boards and gateway reported, as JSON. */
  readonly machineVersions: Readonly<Record<string, unknown>>;
  /** ISO wall-clock time of t = 0. */
  readonly startedAt: string;
}

/** One entry as the file holds it; t in milliseconds from the start, never decreasing. */
export type RecordingEntry =
  | {
      readonly t: number;
      readonly kind: typeof EntryKind.in | typeof EntryKind.out;
      readonly topic: string;
      /** Text for a UTF-8 payload, bytes for any other. */
      readonly payload: string | Uint8Array;
    }
  | { readonly t: number; readonly kind: typeof EntryKind.status; readonly status: MqttStatus };

export interface Recording {
  readonly header: RecordingHeader;
  readonly entries: readonly RecordingEntry[];
}

/** A recording to write, its entries made one by one as the file is written. */
export interface RecordingSource {
  readonly header: RecordingHeader;
  readonly entries: Iterable<RecordingEntry>;
}

const utf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/** The payload's text where it is UTF-8 (a byte order mark kept), else the bytes themselves. */
function filePayload(payload: Uint8Array): string | Uint8Array {
  try {
    return utf8.decode(payload);
  } catch {
    return payload;
  }
}

/** Times in the file keep a microsecond: enough for any clock a page has. */
const fileTime = (ms: number) => Math.round(ms * 1000) / 1000;

/** What the recorder holds now, timed from its oldest entry; read from it as it is written. */
export function recordingFrom(
  recorder: TrafficRecorder,
  about: Omit<RecordingHeader, 'startedAt'>,
): RecordingSource {
  const oldest = recorder.oldestTime();
  const start = oldest ?? 0;
  function* entries(): Generator<RecordingEntry> {
    for (const entry of recorder.entries()) {
      const t = fileTime(entry.t - start);
      yield entry.kind === EntryKind.status
        ? { t, kind: entry.kind, status: entry.status }
        : { t, kind: entry.kind, topic: entry.topic, payload: filePayload(entry.payload) };
    }
  }
  const startedAt = new Date(oldest === undefined ? Date.now() : recorder.toEpochMs(oldest));
  return {
    header: { ...about, startedAt: startedAt.toISOString() },
    entries: { [Symbol.iterator]: entries },
  };
}

function headerLine(header: RecordingHeader): string {
  return JSON.stringify({
    format: recordingFormat,
    version: recordingVersion,
    app: { name: header.app.name, version: header.app.version },
    machineVersions: header.machineVersions,
    startedAt: header.startedAt,
  });
}

function entryLine(entry: RecordingEntry): string {
  const head = `{"t":${entry.t},"k":"${entry.kind}"`;
  if (entry.kind === EntryKind.status) return `${head},"s":"${entry.status}"}`;
  const { topic, payload } = entry;
  const body =
    typeof payload === 'string' ? `"p":${JSON.stringify(payload)}` : `"b64":"${base64(payload)}"`;
  return `${head},"topic":${JSON.stringify(topic)},${body}}`;
}

export const endLine = (entries: number) => `{"k":"end","entries":${entries}}`;

/** Text is handed to the compressor in pieces of about this size, never as one huge string. */
const pieceChars = 256 * 1024;

/** The gzip-compressed file; the gzip header carries no time, so a recording's bytes are its own. */
export function encodeRecording(recording: RecordingSource): Uint8Array {
  const parts: Uint8Array[] = [];
  const gzip = new Gzip({ level: 6, mtime: 0 }, (chunk) => parts.push(chunk));
  const encoder = new TextEncoder();
  let piece = `${headerLine(recording.header)}\n`;
  let count = 0;
  for (const entry of recording.entries) {
    count++;
    piece += `${entryLine(entry)}\n`;
    if (piece.length >= pieceChars) {
      gzip.push(encoder.encode(piece));
      piece = '';
    }
  }
  piece += `${endLine(count)}\n`;
  gzip.push(encoder.encode(piece), true);
  const file = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    file.set(part, at);
    at += part.length;
  }
  return file;
}
