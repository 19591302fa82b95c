/*
 * Checks the encoder against fixed examples for each padding length, and against Node's own
 * encoder on random byte arrays.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { base64 } from './base64';

const text = (t: string) => new TextEncoder().encode(t);

describe('base64', () => {
  it.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['foob', 'Zm9vYg=='],
    ['fooba', 'Zm9vYmE='],
    ['foobar', 'Zm9vYmFy'],
  ])('encodes %j as %j', (input, expected) => {
    expect(base64(text(input))).toBe(expected);
  });

  it('uses + and / for the last two digits', () => {
    // The 24 bits split into 62, 63, 62, 63, the two digits that differ in the URL-safe alphabet.
    expect(base64(new Uint8Array([0xfb, 0xff, 0xbf]))).toBe('+/+/');
  });

  it('agrees with Node for any bytes', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 300 }), (bytes) => {
        expect(base64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
      }),
    );
  });
});
