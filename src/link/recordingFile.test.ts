/*
 * Checks that a recording survives writing and reading, that its text has the exact expected form,
 * and that a damaged file is refused with the right reason. Most cases start from one sample,
 * encoded and then unpacked into lines; fileOf packs altered lines again, so the gzip layer stays
 * valid and only the text is at fault. The remaining tests damage the compressed bytes themselves,
 * once at a chosen place and then at random.
 */
import { gunzipSync, gzipSync, strFromU8, strToU8 } from 'fflate';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { crc32 } from './crc32';
import { encodeRecording, recordingFrom, type Recording } from './recordingFile';
import { readRecording } from './recordingReader';
import { TrafficRecorder } from './trafficRecorder';

const sampleRecording: Recording = {
  header: {
    app: { name: 'Quillrow AI', version: '0.1.0' },
    machineVersions: { gateway: '2.1.0', elements: [{ mcu: 312 }] },
    startedAt: '2026-06-01T08:30:00.000Z',
  },
  entries: [
    { t: 0, kind: 'status', status: 'connectedToBroker' },
    { t: 1.25, kind: 'in', topic: 'can2app', payload: '[{"id":"1f0","data":"0102030405060708"}]' },
    { t: 1.25, kind: 'status', status: 'connectedAndReceiving' },
    { t: 3.5, kind: 'out', topic: 'app2can', payload: '[{"id":"10c08000","data":"07"}]' },
    { t: 9, kind: 'in', topic: 'gateway2app', payload: '{"type":"gateway_version","data":{}}' },
    { t: 12.001, kind: 'in', topic: 'can2app', payload: new Uint8Array([0xff, 0xfe, 0x5b]) },
    { t: 15, kind: 'in', topic: 'can2app', payload: '' },
  ],
};

/** The file's text, one line a string, with the header and the end line. */
const textLines = (file: Uint8Array) => strFromU8(gunzipSync(file)).split('\n');
/**
 * Reverses textLines. No line feed is added at the end, so the list must finish with an empty
 * string to produce one.
 */
const fileOf = (lines: readonly string[]) => gzipSync(strToU8(lines.join('\n')));

describe('a recording file', () => {
  it('reads back exactly what was written', () => {
    expect(readRecording(encodeRecording(sampleRecording))).toEqual({
      ok: true,
      recording: sampleRecording,
    });
  });

  it('is one JSON object a line: header, entries, end', () => {
    const lines = textLines(encodeRecording(sampleRecording));
    expect(lines[0]).toBe(
      '{"format":"quillrow-recording","version":1,"app":{"name":"Quillrow AI","version":"0.1.0"},' +
        '"machineVersions":{"gateway":"2.1.0","elements":[{"mcu":312}]},' +
        '"startedAt":"2026-06-01T08:30:00.000Z"}',
    );
    expect(lines.slice(1, 3)).toEqual([
      '{"t":0,"k":"status","s":"connectedToBroker"}',
      '{"t":1.25,"k":"in","topic":"can2app","p":"[{\\"id\\":\\"1f0\\",\\"data\\":\\"0102030405060708\\"}]"}',
    ]);
    // The bytes ff fe 5b split into the six-bit values 63, 63, 57 and 27, which base64 writes as
    // //5b, with no padding.
    expect(lines[6]).toBe('{"t":12.001,"k":"in","topic":"can2app","b64":"//5b"}');
    // The empty string is what split leaves after the last line feed.
    expect(lines.slice(-2)).toEqual(['{"k":"end","entries":7}', '']);
  });

  it('of the recorder starts at its oldest entry and keeps a non-UTF-8 payload as bytes', () => {
    let now = 500;
    // The wall clock stands at midnight when the monotonic clock reads 500, so the expected start
    // shows that the oldest entry is t = 0.
    const recorder = new TrafficRecorder({
      clock: { monotonicMs: () => now, epochMs: () => Date.UTC(2026, 5, 1) + now - 500 },
    });
    recorder.inbound('can2app', strToU8('[]'));
    // The file keeps three decimals of a millisecond: 20.0004 is rounded to 20.
    now += 20.0004;
    // A lone 0xc3 opens a two-byte UTF-8 sequence that never finishes, so it cannot be stored as
    // text.
    recorder.inbound('can2app', new Uint8Array([0xc3]));
    const recording = recordingFrom(recorder, sampleRecording.header);
    expect(recording.header.startedAt).toBe('2026-06-01T00:00:00.000Z');
    // The entries are generated as they are read, so they are spread into an array to compare.
    expect([...recording.entries]).toEqual([
      { t: 0, kind: 'in', topic: 'can2app', payload: '[]' },
      { t: 20, kind: 'in', topic: 'can2app', payload: new Uint8Array([0xc3]) },
    ]);
  });
});

describe('a damaged recording is refused with the reason, by line where the text is at fault', () => {
  const good = textLines(encodeRecording(sampleRecording));
  // Lines count from 1 here, as in the reader's messages.
  const withLine = (n: number, line: string) => good.map((l, i) => (i === n - 1 ? line : l));
  const withoutLine = (n: number) => good.filter((_, i) => i !== n - 1);

  it.each([
    ['a file of nothing', new Uint8Array(), 'not a gzip file'],
    ['plain text', strToU8(good.join('\n')), 'not a gzip file'],
    [
      'the file cut short',
      encodeRecording(sampleRecording).subarray(0, 60),
      'damaged or cut short',
    ],
    ['no end line', fileOf(withoutLine(9)), 'line 9: no end line (the recording is cut short)'],
    [
      'an end line that miscounts',
      fileOf(withLine(9, '{"k":"end","entries":6}')),
      'line 9: the end line counts 6 entries, not 7',
    ],
    [
      'text after the end',
      fileOf([...good.slice(0, -1), '{"t":20,"k":"status","s":"disconnected"}', '']),
      'line 10: text after the end line',
    ],
    ['no final line feed', fileOf(good.slice(0, -1)), 'line 9: no line end'],
    ['an empty text', fileOf([]), 'line 1: no header (the file is empty)'],
    ['another format', fileOf(withLine(1, '{"format":"x"}')), 'line 1: not a recording'],
    [
      'a later version',
      fileOf(withLine(1, good[0]?.replace('"version":1', '"version":2') ?? '')),
      'line 1: version 2 is not supported',
    ],
    [
      'a start that is no time',
      fileOf(withLine(1, good[0]?.replace('2026-06-01', '2026-13-01') ?? '')),
      'line 1: "startedAt" is not an ISO time',
    ],
    ['a line that is not JSON', fileOf(withLine(3, '{"t":1.25,')), 'line 3: not JSON'],
    ['an array line', fileOf(withLine(3, '[]')), 'line 3: not a JSON object'],
    ['an empty line', fileOf(withLine(4, '')), 'line 4: not JSON'],
    [
      'time going back',
      fileOf(withLine(5, '{"t":1,"k":"out","topic":"app2can","p":""}')),
      'line 5: "t" 1 is before the line above (1.25)',
    ],
    [
      'a negative time',
      fileOf(withLine(2, '{"t":-1,"k":"status","s":"disconnected"}')),
      'line 2: "t" is not a time',
    ],
    [
      'an unknown kind',
      fileOf(withLine(3, '{"t":2,"k":"sideways"}')),
      'line 3: "k" "sideways" is not in, out, status or end',
    ],
    [
      'an unknown status',
      fileOf(withLine(2, '{"t":0,"k":"status","s":"asleep"}')),
      'line 2: "asleep" is not a link status',
    ],
    [
      'an unknown key',
      fileOf(withLine(2, '{"t":0,"k":"status","s":"disconnected","x":1}')),
      'line 2: unknown key "x"',
    ],
    [
      'both payload forms',
      fileOf(withLine(3, '{"t":2,"k":"in","topic":"can2app","p":"","b64":""}')),
      'line 3: needs one of "p" and "b64"',
    ],
    [
      'bad base64',
      fileOf(withLine(7, '{"t":12.001,"k":"in","topic":"can2app","b64":"//5"}')),
      'line 7: "b64" is not base64',
    ],
    [
      'no topic',
      fileOf(withLine(3, '{"t":2,"k":"in","topic":"","p":""}')),
      'line 3: "topic" is empty',
    ],
    [
      'a line not UTF-8',
      gzipSync(new Uint8Array([...strToU8(`${good[0] ?? ''}\n`), 0xc3, 0x28, 10])),
      'line 2: not UTF-8',
    ],
  ])('%s', (_, file, reason) => {
    const reading = readRecording(file);
    expect(reading.ok).toBe(false);
    // Only a part is compared, since some reasons carry more detail than the row gives.
    expect(reading.ok ? '' : reading.reason).toContain(reason);
  });

  it('a changed checksum in the gzip trailer', () => {
    const file = encodeRecording(sampleRecording).slice();
    // The trailer's eight bytes are the CRC-32 and then the length, so this flips one bit of the
    // checksum. The compressed data still unpacks, and only the comparison with the checksum can
    // catch the change.
    file[file.length - 8] = (file[file.length - 8] ?? 0) ^ 1;
    expect(readRecording(file)).toEqual({
      ok: false,
      reason: 'the compressed data is damaged or cut short (checksum mismatch)',
    });
  });
});

it('checks the gzip trailer with the standard CRC-32', () => {
  // 0xcbf43926 is the well-known check value of CRC-32 for these nine digits.
  expect(crc32(strToU8('123456789'))).toBe(0xcbf43926);
});

describe('any change to the bytes of a good file', () => {
  const good = encodeRecording(sampleRecording);
  // One to three bytes are overwritten, perhaps with the value they had, and the file may also be
  // cut, even to nothing. An undefined cut keeps the full length.
  const change = fc.record({
    edits: fc.array(fc.record({ at: fc.nat(good.length - 1), byte: fc.nat(255) }), {
      minLength: 1,
      maxLength: 3,
    }),
    cut: fc.option(fc.nat(good.length - 1), { nil: undefined }),
  });

  it('is refused, or leaves a file that reads the same again once rewritten', () => {
    fc.assert(
      fc.property(change, ({ edits, cut }) => {
        const file = good.slice(0, cut);
        // An edit beyond the cut has no byte left to change.
        for (const { at, byte } of edits) if (at < file.length) file[at] = byte;
        const reading = readRecording(file);
        if (!reading.ok) {
          // A refusal must take one of the reader's three forms; an exception thrown by the reader
          // fails the property.
          expect(reading.reason).toMatch(/^(line \d+: |not a gzip file|the compressed data)/);
          return;
        }
        // Some edits do no harm, such as one to the time in the gzip header, which the checksum
        // does not cover. What was read must then survive another round.
        expect(readRecording(encodeRecording(reading.recording))).toEqual(reading);
      }),
      { numRuns: 500 },
    );
  });
});
