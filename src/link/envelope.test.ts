/*
 * Pins the exact text of outgoing frames and gateway envelopes, and the log form of a frame. The
 * expected strings are compared character for character, so key order, lower-case digits and the
 * absence of blanks are part of the contract.
 */
import { describe, expect, it } from 'vitest';
import { canFrameText, type CanFrame } from './canFrame';
import { frameObjectText, framesText, gatewayEnvelopeText } from './envelope';

const frame = (id: number, ...bytes: number[]): CanFrame => ({ id, data: Uint8Array.from(bytes) });

describe('frame texts', () => {
  // The writer takes data of any length, even none; the eight-byte rule belongs to reading.
  it.each([
    [frame(0x1f0, 0x01, 0x02, 0xff), '{"id":"1f0","data":"0102ff"}'],
    [frame(0x100, 0, 10), '{"id":"100","data":"000a"}'],
    [frame(0), '{"id":"0","data":""}'],
    [frame(0x1fffffff, 0xab), '{"id":"1fffffff","data":"ab"}'],
  ])('writes %o as %s', (value, text) => {
    expect(frameObjectText(value)).toBe(text);
  });

  // One below the range, a fraction, one above MAX_CAN_ID, and NaN, which fails the integer check.
  it.each([-1, 1.5, 0x20000000, Number.NaN])('rejects identifier %s', (id) => {
    expect(() => frameObjectText(frame(id))).toThrow(RangeError);
  });

  it.each([
    [[], '[]'],
    [[frame(0x100, 0, 10)], '[{"id":"100","data":"000a"}]'],
    [[frame(1, 1), frame(2, 2)], '[{"id":"1","data":"01"},{"id":"2","data":"02"}]'],
  ])('writes the frame array %#', (frames, text) => {
    expect(framesText(frames)).toBe(text);
  });

  it('shows a frame in log lines', () => {
    expect(canFrameText(frame(0x1f0, 1, 2, 255))).toBe('id: 0x1f0, data: [1, 2, 255]');
    expect(canFrameText(frame(0xa))).toBe('id: 0xa, data: []');
  });
});

describe('gateway envelope', () => {
  // Undefined data leaves the key out, while an empty object is still written.
  it.each([
    ['get_version', undefined, '{"type":"get_version"}'],
    ['dfu', [{ board: 1, file: 'a b' }], '{"type":"dfu","data":[{"board":1,"file":"a b"}]}'],
    ['x', { b: 2, a: [1, null] }, '{"type":"x","data":{"b":2,"a":[1,null]}}'],
    ['x', {}, '{"type":"x","data":{}}'],
  ])('writes type %s with data %o', (type, data, text) => {
    expect(gatewayEnvelopeText(type, data)).toBe(text);
  });

  // Pasted in unescaped, this type would close its string early and leave "b" as a key without a
  // value.
  it('keeps a type with quotes inside its string', () => {
    const text = gatewayEnvelopeText('a","data":1,"b');
    expect(JSON.parse(text)).toEqual({ type: 'a","data":1,"b' });
  });
});
