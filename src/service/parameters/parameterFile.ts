import { sha256 } from '@noble/hashes/sha2.js';
import type { ReadonlySignal } from '@preact/signals-core';
import { parameterFromName, type Parameter } from '../../machine/parameters';
import type { OpenedFile } from '../../platform/platform';
import { yyyyMMdd } from '../../text/dateText';
import { fitsWireField, wireFieldMax } from './wireField';
import type { Tr } from '../../text/tr';

// A parameters file: the 32-byte SHA-256 digest of the text, then the text in UTF-8, one
// "identifier: raw value" line per parameter, lines joined by a single line feed.

export const parameterFileExtension = 'fparams';
export const maxParameterFileBytes = 1_000_000;
const digestLength = 32;
const separator = ': ';
const missingValue = 'null';
const integerText = /^-?\d+$/;

/** A loaded file's raw values, in the order of its lines. */
export type LoadedParameters = ReadonlyMap<Parameter, number>;

export const FileFault = {
  tooLarge: 'tooLarge',
  damaged: 'damaged',
} as const;
export type FileFault = (typeof FileFault)[keyof typeof FileFault];

export interface FileRefusal {
  readonly fault: FileFault;
  /** Short, for the technician: what in the file is wrong. */
  readonly reason: string;
}

export type FileReading =
  | { readonly ok: true; readonly loaded: LoadedParameters }
  | { readonly ok: false; readonly refusal: FileRefusal };

/** The current values in the cells' order, which is the order a saved file lists them in. */
export function currentParameterValues(
  cells: Readonly<Record<Parameter, ReadonlySignal<number | null>>>,
): [Parameter, number | null][] {
  return Object.entries(cells).map(([parameter, cell]) => [parameter as Parameter, cell.peek()]);
}

/** The text sealed with its digest: the bytes of a parameters file. */
export function sealParameterText(text: string): Uint8Array {
  const body = new TextEncoder().encode(text);
  const file = new Uint8Array(digestLength + body.length);
  file.set(sha256(body));
  file.set(body, digestLength);
  return file;
}

/** A file with one line per value, in the given order; an unreported value is written null. */
export function parameterFileBytes(
  values: Iterable<readonly [Parameter, number | null]>,
): Uint8Array {
  const lines = Array.from(values, ([p, raw]) => `${p}${separator}${raw ?? missingValue}`);
  return sealParameterText(lines.join('\n'));
}

/** Today's file: "20260601_customer.fparams". */
export function suggestedParameterFileName(date: Date): string {
  return `${yyyyMMdd(date)}_customer.${parameterFileExtension}`;
}

const damaged = (reason: string): FileReading => ({
  ok: false,
  refusal: { fault: FileFault.damaged, reason },
});

const tooLarge = (size: number): FileReading => ({
  ok: false,
  refusal: {
    fault: FileFault.tooLarge,
    reason: `${size} bytes, at most ${maxParameterFileBytes}`,
  },
});

/** A piece of the file quoted in a reason, cut short: a line may be the whole megabyte. */
function quoted(text: string): string {
  const shown = text.length > 24 ? `${text.slice(0, 24)}…` : text;
  return JSON.stringify(shown);
}

/** One line's parameter and raw value, or what is wrong with it. */
function parseLine(line: string): { parameter: Parameter; raw: number } | string {
  const at = line.indexOf(separator);
  if (at < 0) return `${quoted(line)} has no ${quoted(separator)}`;
  const name = line.slice(0, at);
  const value = line.slice(at + separator.length);
  const parameter = parameterFromName(name);
  if (parameter === undefined) return `${quoted(name)} is not a parameter`;
  if (value === missingValue) return `${name} has no value (null)`;
  if (!integerText.test(value)) return `${name} value ${quoted(value)} is not an integer`;
  const raw = Number(value) + 0; // + 0 turns -0 into 0
  if (!fitsWireField(parameter, raw)) {
    return `${name} value ${value} is outside 0 to ${wireFieldMax(parameter)}`;
  }
  return { parameter, raw };
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && a.every((byte, i) => byte === b[i]);
}

/**
 * The values of a whole file, or why it is refused. Nothing is taken from a file with any fault;
 * a repeated identifier keeps its first place and takes its last value.
 */
export function readParameterFile(bytes: Uint8Array): FileReading {
  if (bytes.length > maxParameterFileBytes) return tooLarge(bytes.length);
  if (bytes.length < digestLength) return damaged(`shorter than ${digestLength} bytes`);
  const body = bytes.subarray(digestLength);
  if (!sameBytes(sha256(body), bytes.subarray(0, digestLength))) {
    return damaged('its digest does not match its content');
  }
  let text: string;
  try {
    // A byte order mark is kept, so it makes the first identifier unknown.
    text = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(body);
  } catch {
    return damaged('its text is not UTF-8');
  }
  const loaded = new Map<Parameter, number>();
  for (const [index, line] of text.split('\n').entries()) {
    const parsed = parseLine(line);
    if (typeof parsed === 'string') return damaged(`line ${index + 1}: ${parsed}`);
    loaded.set(parsed.parameter, parsed.raw);
  }
  return { ok: true, loaded };
}

/** Reads the chosen file, unless it is too large: that one is refused without reading a byte. */
export async function loadParameterFile(
  file: Pick<OpenedFile, 'size' | 'read'>,
): Promise<FileReading> {
  if (file.size > maxParameterFileBytes) return tooLarge(file.size);
  return readParameterFile(await file.read());
}

/** The message bar's text for a refused file; the reason stays as the log has it. */
export function fileNoticeText(tr: Tr, refusal: FileRefusal): string {
  return refusal.fault === FileFault.tooLarge
    ? tr('This file is too large', 'Questo file è troppo grande')
    : tr(
        `This file is damaged or is not a parameters file (${refusal.reason})`,
        `Questo file è danneggiato o non è un file di parametri (${refusal.reason})`,
      );
}
