/*
 * Checks the choice of a precompressed encoding row by row: weights, letter case, the wildcard,
 * refusal by q=0 and a missing header.
 */
import { describe, expect, it } from 'vitest';
import { chooseEncoding, type PrecompressedEncoding } from './contentEncoding';

const both: PrecompressedEncoding[] = ['br', 'gzip'];

describe('chooseEncoding', () => {
  // In `br;q=0, *;q=0.1`, br's own entry overrides the wildcard and stays at 0, so gzip wins with
  // 0.1.
  it.each([
    ['gzip, deflate, br, zstd', both, 'br'],
    ['gzip, deflate', both, 'gzip'],
    ['GZIP;Q=0.8, Br;q=0.9', both, 'br'],
    ['gzip;q=1, br;q=0.5', both, 'gzip'],
    ['br;q=0, gzip', both, 'gzip'],
    ['*', both, 'br'],
    ['br;q=0, *;q=0.1', both, 'gzip'],
    ['gzip;q=0, *', ['gzip'], null],
    ['br, gzip', ['gzip'], 'gzip'],
    ['br, gzip', [], null],
    ['identity', both, null],
    ['', both, null],
    [undefined, both, null],
    // A weight that cannot be read counts as not offered.
    ['br;q=2, gzip', both, 'gzip'],
    ['br;q=high', both, null],
  ] as const)('%j with %j at hand -> %s', (header, available, expected) => {
    expect(chooseEncoding(header, available)).toBe(expected);
  });
});
