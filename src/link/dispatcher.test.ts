/*
 * Fixes what dispatchMessage does with a message by topic and content: which handlers it calls, in
 * what order, and what is dropped. Every test passes raw bytes with a fresh recorder, then
 * inspects the collected frames, gateway messages, errors and the count of can2app messages.
 * Faults are expected in reportError and not as exceptions, and a closing property repeats this
 * with arbitrary messages.
 */
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import type { CanFrame } from './canFrame';
import { dispatchMessage, MalformedMessageError, type DispatchHandlers } from './dispatcher';

const bytes = (text: string) => new TextEncoder().encode(text);

/**
 * `live` is the answer of onCanMessage; false makes the dispatcher stop before the first frame.
 */
function recorder(live = true) {
  const frames: CanFrame[] = [];
  const gateway: [string | undefined, Record<string, unknown>][] = [];
  const errors: unknown[] = [];
  const handlers: DispatchHandlers & { canMessages: number } = {
    canMessages: 0,
    // The counter is reached through `handlers`, so a spread copy of the object still counts on
    // the original.
    onCanMessage: () => {
      handlers.canMessages++;
      return live;
    },
    onFrame: (frame) => frames.push(frame),
    onGateway: (type, data) => gateway.push([type, data]),
    reportError: (error) => errors.push(error),
  };
  return { handlers, frames, gateway, errors };
}

const ids = (frames: CanFrame[]) => frames.map((f) => f.id);

describe('can2app', () => {
  // The count is per message, not per frame: the third case has two frames and still counts 1. The
  // empty payload is counted and then left before JSON.parse, which would reject an empty text.
  it.each([
    ['[]', []],
    ['', []],
    [
      '[{"id":"1F0","data":"0102030405060708"},{"id":"1f0","data":"0102030405060708"}]',
      [0x1f0, 0x1f0],
    ],
  ])('marks %j as received and passes frames %o', (payload, expected) => {
    const { handlers, frames, errors } = recorder();
    dispatchMessage('can2app', bytes(payload), handlers);
    expect(handlers.canMessages).toBe(1);
    expect(ids(frames)).toEqual(expected);
    expect(errors).toEqual([]);
  });

  // The first text has 20 digits and the second a tail that is not hexadecimal. Only characters 0
  // to 15 are looked at, so both give bytes 1 to 8, and the extra key "x" is ignored.
  it.each(['0102030405060708aabb', '0102030405060708 zz!'])(
    'reads the first eight bytes of %j and ignores the rest of the data text',
    (dataText) => {
      const { handlers, frames, errors } = recorder();
      dispatchMessage('can2app', bytes(`[{"id":"7","data":"${dataText}","x":1}]`), handlers);
      expect(frames).toEqual([{ id: 7, data: Uint8Array.from([1, 2, 3, 4, 5, 6, 7, 8]) }]);
      expect(errors).toEqual([]);
    },
  );

  // Each payload has a single fault, so one error and no frame is expected. The data with blanks
  // is 17 characters long and passes the length check; it fails at the second pair, which is a
  // blank and "0". The id 20000000 is one above MAX_CAN_ID.
  it.each([
    ['not JSON', '[{'],
    ['not an array', '{"id":"1","data":"0000000000000000"}'],
    ['element not an object', '[1]'],
    ['element an array', '[[]]'],
    ['id missing', '[{"data":"0000000000000000"}]'],
    ['id a number', '[{"id":1,"data":"0000000000000000"}]'],
    ['id not hex', '[{"id":"1g","data":"0000000000000000"}]'],
    ['id signed', '[{"id":"-1","data":"0000000000000000"}]'],
    ['id beyond 29 bits', '[{"id":"20000000","data":"0000000000000000"}]'],
    ['data missing', '[{"id":"1"}]'],
    ['data of six digits', '[{"id":"1","data":"010203"}]'],
    ['data not hex', '[{"id":"1","data":"01020304050607zz"}]'],
    ['data a number', '[{"id":"1","data":1020304050607080}]'],
    ['data with blanks', '[{"id":"1","data":"01 02 03 04 05 06"}]'],
  ])('drops a message with %s', (_, payload) => {
    const { handlers, frames, errors } = recorder();
    dispatchMessage('can2app', bytes(payload), handlers);
    expect(frames).toEqual([]);
    expect(errors).toEqual([expect.any(MalformedMessageError)]);
  });

  // The general path parses and hands on frame by frame, so 1 and 2 are out before the missing
  // data of 3 is found. The byte reader returns frames only for a whole message, so its attempt on
  // this one does not deliver them twice.
  it('passes the frames before a faulty one and drops the rest', () => {
    const { handlers, frames, errors } = recorder();
    const good = (id: number) => `{"id":"${id}","data":"0000000000000000"}`;
    dispatchMessage('can2app', bytes(`[${good(1)},${good(2)},{"id":"3"},${good(4)}]`), handlers);
    expect(ids(frames)).toEqual([1, 2]);
    expect(errors).toHaveLength(1);
  });

  // 0xff cannot occur in UTF-8. The brackets around it get past the byte reader's first check, but
  // the frame start does not match, and the general path decodes before it calls onCanMessage,
  // hence the count of 0.
  it('rejects invalid UTF-8 before marking the message received', () => {
    const { handlers, errors } = recorder();
    dispatchMessage('can2app', Uint8Array.from([0x5b, 0xff, 0x5d]), handlers);
    expect(handlers.canMessages).toBe(0);
    expect(errors).toEqual([expect.any(MalformedMessageError)]);
  });

  it('stops when the link is no longer live', () => {
    const { handlers, frames } = recorder(false);
    dispatchMessage('can2app', bytes('[{"id":"1","data":"0000000000000000"}]'), handlers);
    expect(frames).toEqual([]);
  });

  // Both frames are valid, so the fault is the callback's own. The loop runs inside the try block:
  // the first throw ends it, and the same error object reaches reportError unwrapped.
  it('reports a throwing frame callback and drops the rest of the message', () => {
    const { handlers, errors } = recorder();
    const boom = new Error('decoder');
    const onFrame = vi.fn(() => {
      throw boom;
    });
    const payload = '[{"id":"1","data":"0000000000000000"},{"id":"2","data":"0000000000000000"}]';
    dispatchMessage('can2app', bytes(payload), { ...handlers, onFrame });
    expect(onFrame).toHaveBeenCalledTimes(1);
    expect(errors).toEqual([boom]);
  });
});

// Missing data arrives as an empty object, but a missing type stays undefined. Gateway messages
// leave the can2app count alone.
describe('gateway2app', () => {
  it.each([
    ['{"type":"gateway_version"}', 'gateway_version', {}],
    ['{"type":"progress_dfu","data":{"p":5},"extra":1}', 'progress_dfu', { p: 5 }],
    ['{"data":{"a":1}}', undefined, { a: 1 }],
  ])('passes %s on', (payload, type, data) => {
    const { handlers, gateway, errors } = recorder();
    dispatchMessage('gateway2app', bytes(payload), handlers);
    expect(gateway).toEqual([[type, data]]);
    expect(errors).toEqual([]);
    expect(handlers.canMessages).toBe(0);
  });

  // Null data is not the same as missing data: only undefined is replaced by an empty object, so
  // null must be rejected.
  it.each([
    ['not JSON', 'x'],
    ['an array', '[]'],
    ['null', 'null'],
    ['type a number', '{"type":1}'],
    ['data null', '{"type":"a","data":null}'],
    ['data an array', '{"type":"a","data":[1]}'],
    ['data a text', '{"type":"a","data":"x"}'],
  ])('drops an envelope that is %s', (_, payload) => {
    const { handlers, gateway, errors } = recorder();
    dispatchMessage('gateway2app', bytes(payload), handlers);
    expect(gateway).toEqual([]);
    expect(errors).toEqual([expect.any(MalformedMessageError)]);
  });
});

// The lone 0xff would fail to decode, so the empty error list shows that the topic is checked
// before the payload.
it('ignores other topics', () => {
  const { handlers, frames, gateway, errors } = recorder();
  dispatchMessage('app2can', bytes('[{"id":"1","data":"0000000000000000"}]'), handlers);
  dispatchMessage('other', Uint8Array.from([0xff]), handlers);
  expect([frames, gateway, errors, handlers.canMessages]).toEqual([[], [], [], 0]);
});

describe('arbitrary input', () => {
  // Up to 20 digits covers data on both sides of the 16-digit minimum and ids beyond 29 bits.
  const hex = fc.stringMatching(/^[0-9a-fA-F]{0,20}$/);
  const topic = fc.constantFrom('can2app', 'gateway2app', 'app2can', 'x');
  // From raw bytes to near-valid frames: with no required keys, either field may be absent,
  // hexadecimal or any JSON value.
  const anyPayload = fc.oneof(
    fc.uint8Array({ maxLength: 64 }),
    fc.jsonValue().map((value) => bytes(JSON.stringify(value))),
    fc
      .array(
        fc.record(
          {
            id: fc.oneof(hex, fc.jsonValue()),
            data: fc.oneof(hex, fc.jsonValue()),
          },
          { requiredKeys: [] },
        ),
      )
      .map((value) => bytes(JSON.stringify(value))),
  );

  it('never throws and always handles the next good message', () => {
    fc.assert(
      fc.property(fc.array(fc.tuple(topic, anyPayload), { maxLength: 8 }), (messages) => {
        const { handlers, frames } = recorder();
        for (const [t, payload] of messages) dispatchMessage(t, payload, handlers);
        // The random messages may hold valid frames of their own, so the last message is measured
        // against the count before it.
        const before = frames.length;
        dispatchMessage('can2app', bytes('[{"id":"abc","data":"0102030405060708"}]'), handlers);
        expect(frames.length).toBe(before + 1);
        expect(frames.at(-1)?.id).toBe(0xabc);
        // Shorter data is dropped and longer data cut, so eight bytes hold for every frame handed
        // on.
        for (const frame of frames) expect(frame.data).toHaveLength(8);
      }),
    );
  });
});
