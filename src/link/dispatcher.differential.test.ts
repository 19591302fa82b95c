/*
 * Holds the byte-level reading of can2app messages to the general UTF-8 and JSON path. Each
 * property feeds one payload to both dispatchers and compares the recorded handler calls, while
 * the table cases pin down what readMachineFrames returns by itself. The generators start from
 * texts that framesText writes and move away from them through limit values, small edits and
 * noise, so that payloads fall on both sides of the reader's checks.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { MAX_CAN_ID, type CanFrame } from './canFrame';
import { dispatchMessage, dispatchParsedMessage, type DispatchHandlers } from './dispatcher';
import { framesText, readMachineFrames } from './envelope';

/** What a dispatch hands on, in order: frames as id and bytes, errors as name and text. */
function outcome(dispatch: typeof dispatchMessage, payload: Uint8Array) {
  // One list serves all four handlers, so comparing two outcomes also compares the order of the
  // calls.
  const seen: unknown[] = [];
  const handlers: DispatchHandlers = {
    // push returns the new length, at least 1, so this answers true and the frames are handed on.
    onCanMessage: () => seen.push('message') > 0,
    onFrame: (frame) => seen.push([frame.id, Array.from(frame.data)]),
    onGateway: () => seen.push('gateway'),
    // An error becomes its name and message; its cause is left out of the comparison.
    reportError: (error) => seen.push(error instanceof Error ? String(error) : error),
  };
  dispatch('can2app', payload, handlers);
  return seen;
}

/**
 * The second id range makes short ids frequent; the data is eight bytes because the byte reader
 * takes exactly 16 digits.
 */
const frame = fc.record({
  id: fc.oneof(fc.integer({ min: 0, max: MAX_CAN_ID }), fc.integer({ min: 0, max: 0xfff })),
  data: fc.uint8Array({ minLength: 8, maxLength: 8 }),
});
const machineText = fc.array(frame, { maxLength: 6 }).map((frames) => framesText(frames));
const bytes = (text: string) => new TextEncoder().encode(text);

/** The machine's form with ids and data at and around their limits, upper or lower case. */
const nearMachineText = fc
  .array(
    fc.tuple(fc.stringMatching(/^[0-9a-fA-F]{0,9}$/), fc.stringMatching(/^[0-9a-fA-F]{15,17}$/)),
    { maxLength: 4 },
  )
  .map((frames) => `[${frames.map(([id, data]) => `{"id":"${id}","data":"${data}"}`).join(',')}]`);

/** Small edits of a valid message: one character replaced, removed or added. */
const edit = fc.record({
  at: fc.nat(),
  kind: fc.constantFrom('replace', 'remove', 'insert'),
  char: fc.constantFrom(...'09afAFgG"{}[],: \\\n\u00e9x-'.split('')),
});
const mutated = fc
  .tuple(fc.oneof(machineText, nearMachineText), fc.array(edit, { minLength: 1, maxLength: 3 }))
  .map(([text, edits]) =>
    edits.reduce((t, { at, kind, char }) => {
      // The remainder may equal the length: for "[]" and at 5, 5 % 3 is 2, so insert and replace
      // append there and remove changes nothing. Each edit uses the length left by the one before.
      const i = at % (t.length + 1);
      const rest = t.slice(kind === 'insert' ? i : i + 1);
      return t.slice(0, i) + (kind === 'remove' ? '' : char) + rest;
    }, text),
  );

describe("the machine's own form read from its bytes", () => {
  it('reads every message the machine writes, frame for frame', () => {
    fc.assert(
      fc.property(fc.array(frame, { maxLength: 6 }), (frames: CanFrame[]) => {
        expect(readMachineFrames(bytes(framesText(frames)))).toEqual({ frames, canonical: true });
      }),
    );
  });

  // framesText writes lower case without leading zeros. "F" (0x46) and "B" (0x42) lack bit 0x20,
  // and "01f0" has a zero before further digits, so each clears canonical while the frame is still
  // read.
  it.each([
    ['upper-case id digits', '[{"id":"1F0","data":"0000000000000000"}]'],
    ['upper-case data digits', '[{"id":"1f0","data":"00000000000000aB"}]'],
    ['a leading zero', '[{"id":"01f0","data":"0000000000000000"}]'],
  ])('reads a message with %s, as one it could not write back', (_, text) => {
    expect(readMachineFrames(bytes(text))).toEqual({
      frames: [{ id: 0x1f0, data: expect.any(Uint8Array) as Uint8Array }],
      canonical: false,
    });
  });

  // A zero counts as leading only when another digit follows it, and "[]" skips the loop with the
  // lower-case bit still set.
  it.each([
    ['the single digit 0', '[{"id":"0","data":"0000000000000000"}]'],
    ['no frames', '[]'],
  ])('counts a message with %s as written back byte for byte', (_, text) => {
    expect(readMachineFrames(bytes(text))?.canonical).toBe(true);
  });

  // The bytes are compared after the whole message is read; a buffer reused between frames would
  // show the second frame's bytes in the first.
  it('keeps every frame its own bytes', () => {
    const text = '[{"id":"1","data":"0102030405060708"},{"id":"2","data":"1112131415161718"}]';
    const frames = readMachineFrames(bytes(text))?.frames ?? [];
    expect(frames.map((f) => Array.from(f.data))).toEqual([
      [1, 2, 3, 4, 5, 6, 7, 8],
      [0x11, 0x12, 0x13, 0x14, 0x15, 0x16, 0x17, 0x18],
    ]);
  });

  // Undefined means "not read here", not "invalid": the general path accepts the blanks, the other
  // key order and the longer data, but rejects the 30-bit id and the trailing comma.
  it.each([
    ['blanks', '[ {"id":"1","data":"0000000000000000"}]'],
    ['keys in another order', '[{"data":"0000000000000000","id":"1"}]'],
    ['longer data', '[{"id":"1","data":"000000000000000000"}]'],
    ['an id beyond 29 bits', '[{"id":"20000000","data":"0000000000000000"}]'],
    ['a trailing comma', '[{"id":"1","data":"0000000000000000"},]'],
    ['an empty text', ''],
  ])('leaves a message with %s to the general reader', (_, text) => {
    expect(readMachineFrames(bytes(text))).toBeUndefined();
  });

  it.each([
    ['valid messages', machineText.map(bytes)],
    ['messages near the limits', nearMachineText.map(bytes)],
    ['mutated messages', mutated.map(bytes)],
    ['random bytes', fc.uint8Array({ maxLength: 48 })],
    [
      'random bytes in a frame',
      fc
        .tuple(machineText, fc.nat(), fc.uint8Array({ minLength: 1, maxLength: 4 }))
        .map(([text, at, noise]) => {
          const b = bytes(text);
          // The noise may land at either end or inside a frame, and may break the UTF-8.
          const i = at % (b.length + 1);
          return Uint8Array.from([...b.subarray(0, i), ...noise, ...b.subarray(i)]);
        }),
    ],
  ])('hands on the same frames and errors as the general path for %s', (_, payloads) => {
    fc.assert(
      fc.property(payloads, (payload) => {
        // A payload the byte reader declines goes to dispatchParsedMessage anyway, so a difference
        // can only come from one that it accepts.
        expect(outcome(dispatchMessage, payload)).toEqual(outcome(dispatchParsedMessage, payload));
      }),
      { numRuns: 500 },
    );
  });
});
