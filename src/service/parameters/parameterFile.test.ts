/*
 * Checks the parameters file from both ends: the exact bytes and name of a saved file, then what
 * reading accepts, refuses and gives as the reason. Most reading cases go through
 * `sealParameterText`, which adds a correct digest, so the parser is reached and the text itself
 * is what gets judged. The size limit is tested with fake files that record whether they were
 * read, and the notices in both languages.
 */
import { sha256 } from '@noble/hashes/sha2.js';
import { describe, expect, it, vi } from 'vitest';
import { createMachineState } from '../../machine/state';
import {
  FileFault,
  currentParameterValues,
  fileNoticeText,
  loadParameterFile,
  parameterFileBytes,
  readParameterFile,
  sealParameterText,
  suggestedParameterFileName,
  type FileReading,
} from './parameterFile';
import { trFor } from '../../text/tr';

/**
 * Skips the 32 digest bytes in front of the text.
 */
const decoded = (bytes: Uint8Array) => new TextDecoder().decode(bytes.subarray(32));

/**
 * Throws on a refusal, so a failing test shows the reason; it also narrows the union to the
 * accepted case.
 */
function loaded(reading: FileReading) {
  if (!reading.ok) throw new Error(`refused: ${reading.refusal.reason}`);
  return [...reading.loaded];
}

function refusal(reading: FileReading) {
  if (reading.ok) throw new Error('read, not refused');
  return reading.refusal;
}

describe('parameterFileBytes', () => {
  it('writes the 27 cells in file order, null where unreported, after the digest of the text', () => {
    // A fresh state has every cell unreported; the four set below leave 23 lines with null. Such a
    // file can be written, but reading it back is refused at the first null line.
    const state = createMachineState();
    state.paramImdEnabled.value = 1;
    state.paramEncoderWheel.value = 1200;
    state.paramShifterOffset.value = 98;
    state.paramTrackWidth.value = 300;
    const bytes = parameterFileBytes(currentParameterValues(state.parameterCells));
    const text = decoded(bytes);
    expect(text.split('\n')).toEqual([
      'imdEnabled: 1',
      'encoderWheel: 1200',
      'shifterOffset: 98',
      'hasASpreader: null',
      'cameraHoeDistance: null',
      'autoStartStop: null',
      'openingAdvance: null',
      'closingDelay: null',
      'confidenceThreshold: null',
      'spreaderEnabled: null',
      'plantType: null',
      'rowsNumber: null',
      'spreaderProxyPpr: null',
      'spreaderRate: null',
      'machineModules: null',
      'shutdownTimeout: null',
      'lighteningPressure: null',
      'armLengthShifterSensor: null',
      'trackWidth: 300',
      'elementsUpWaitSeconds: null',
      'elementsDownWaitSeconds: null',
      'motorStartDelay: null',
      'motorStopDelay: null',
      'alternatorPtoRatio: null',
      'minInverterFrequency: null',
      'fanMinTemperature: null',
      'fanMaxTemperature: null',
    ]);
    // Line feeds stand between lines only; one at the end would read back as an empty, faulty
    // line.
    expect(text).not.toMatch(/\r|\n$/);
    expect([...bytes.subarray(0, 32)]).toEqual([...sha256(bytes.subarray(32))]);
  });

  it('names the file by the local date', () => {
    // Months count from 0, so 0 is January. One minute before midnight shows that the local day is
    // used: west of Greenwich, the UTC date would already be the 6th.
    expect(suggestedParameterFileName(new Date(2026, 0, 5, 23, 59))).toBe(
      '20260105_customer.fparams',
    );
  });
});

describe('readParameterFile', () => {
  it('keeps the lines in file order; a repeated identifier keeps its place and its last value', () => {
    // Setting an existing map key replaces its value but not its position, so `trackWidth` stays
    // first with 1500.
    const file = sealParameterText('trackWidth: 300\nrowsNumber: 6\ntrackWidth: 1500');
    expect(loaded(readParameterFile(file))).toEqual([
      ['trackWidth', 1500],
      ['rowsNumber', 6],
    ]);
  });

  // Files are checked against the frame's bytes, not the editor's ranges. The last case matters
  // because `Number('-0')` is -0, which `toEqual` tells apart from 0.
  it.each([
    ['the largest two-byte value', 'encoderWheel: 65535', 65535],
    ['a value outside the editor range but inside its byte', 'rowsNumber: 200', 200],
    ['leading zeros', 'rowsNumber: 006', 6],
    ['minus zero', 'shifterOffset: -0', 0],
  ])('takes %s', (_case, text, raw) => {
    expect(loaded(readParameterFile(sealParameterText(text)))).toEqual([[text.split(':')[0], raw]]);
  });

  // The cases follow the order of the checks: length, digest, UTF-8, then each line. Splitting on
  // the line feed leaves "6\r" in the carriage return case, which is not an integer. The file
  // holds raw values, so the offset -30, raw 98, can't be written as -30. `withDigest` can be
  // called above its definition because function declarations are hoisted.
  it.each([
    ['a short file', new Uint8Array(31), 'shorter than 32 bytes'],
    ['a wrong digest', new Uint8Array(40), 'its digest does not match its content'],
    ['an invalid UTF-8 byte', withDigest([0x72, 0xff]), 'its text is not UTF-8'],
    ['an empty text', sealParameterText(''), 'line 1: "" has no ": "'],
    ['a line without ": "', sealParameterText('rowsNumber: 6\nrowsNumber=6'), 'line 2: '],
    ['a final line feed', sealParameterText('rowsNumber: 6\n'), 'line 2: "" has no ": "'],
    ['an unknown identifier', sealParameterText('rowNumber: 6'), '"rowNumber" is not a param'],
    ['a byte order mark', sealParameterText('\uFEFFrowsNumber: 6'), 'is not a parameter'],
    ['an unreported value', sealParameterText('rowsNumber: null'), 'rowsNumber has no value'],
    ['a decimal', sealParameterText('alternatorPtoRatio: 3.5'), '"3.5" is not an integer'],
    ['a carriage return', sealParameterText('rowsNumber: 6\r\nimdEnabled: 1'), 'not an integer'],
    ['a plus sign', sealParameterText('rowsNumber: +6'), '"+6" is not an integer'],
    ['an empty value', sealParameterText('rowsNumber: '), '"" is not an integer'],
    ['a byte overflow', sealParameterText('rowsNumber: 256'), 'outside 0 to 255'],
    ['a two-byte overflow', sealParameterText('trackWidth: 65536'), 'outside 0 to 65535'],
    ['a negative raw value', sealParameterText('shifterOffset: -30'), 'outside 0 to 255'],
  ])('refuses %s as damaged', (_case, bytes, reason) => {
    const { fault, reason: given } = refusal(readParameterFile(bytes));
    expect(fault).toBe(FileFault.damaged);
    // Only a part of the reason is compared, so some expected texts stop in the middle of a word.
    expect(given).toContain(reason);
  });

  it('quotes a long line cut short', () => {
    const { reason } = refusal(readParameterFile(sealParameterText('x'.repeat(5000))));
    // 24 characters are kept and an ellipsis added, so the reason stays short however long the
    // line is.
    expect(reason).toBe(`line 1: "${'x'.repeat(24)}…" has no ": "`);
  });
});

describe('loadParameterFile', () => {
  // The spy shows whether the content was requested, apart from the size the file declares.
  const fileOf = (size: number) => {
    const read = vi.fn(() => Promise.resolve(new Uint8Array(size)));
    return { size, read };
  };

  it('reads a file of exactly 1,000,000 bytes', async () => {
    const file = fileOf(1_000_000);
    // The limit itself is allowed: the file is read and then fails on its digest, so the fault is
    // `damaged` and not `tooLarge`.
    expect(refusal(await loadParameterFile(file)).fault).toBe(FileFault.damaged);
    expect(file.read).toHaveBeenCalledOnce();
  });

  it('refuses one of 1,000,001 bytes unread', async () => {
    const file = fileOf(1_000_001);
    expect(refusal(await loadParameterFile(file)).fault).toBe(FileFault.tooLarge);
    // The declared size alone decides, before any content is loaded into memory.
    expect(file.read).not.toHaveBeenCalled();
  });
});

describe('fileNoticeText', () => {
  // The size reason is left out of the notice, while the reason for damage is quoted, in English
  // in both languages.
  const tooLarge = { fault: FileFault.tooLarge, reason: '1000001 bytes' };
  const damaged = { fault: FileFault.damaged, reason: 'line 2: "x" is not a parameter' };
  it.each([
    ['en', tooLarge, 'This file is too large'],
    ['it', tooLarge, 'Questo file è troppo grande'],
    [
      'en',
      damaged,
      'This file is damaged or is not a parameters file (line 2: "x" is not a parameter)',
    ],
    [
      'it',
      damaged,
      'Questo file è danneggiato o non è un file di parametri (line 2: "x" is not a parameter)',
    ],
  ] as const)('in %s, %j reads %j', (language, given, text) => {
    expect(fileNoticeText(trFor(language), given)).toBe(text);
  });
});

/** Raw text bytes behind their correct digest. */
function withDigest(body: readonly number[]): Uint8Array {
  // `sealParameterText` can't produce this case: it encodes a string, and `TextEncoder` only
  // writes valid UTF-8.
  const bytes = Uint8Array.from(body);
  return Uint8Array.from([...sha256(bytes), ...bytes]);
}
