/*
 * Pins the border between numbers and names: a value whose labels all read as numbers passes only
 * as four plain decimal parts, while one other label, as in `router.0x1`, makes it a name.
 */
import { describe, expect, it } from 'vitest';
import { isHostnameOrIPv4 } from './hostname';

describe('isHostnameOrIPv4 with numbers the resolver would read as addresses', () => {
  it.each([
    ['0x7f000505', false],
    ['0X7F.0.0.1', false],
    ['0x7f.1', false],
    ['0x', false],
    ['0177.0.0.1', false],
    ['010.0.0.1', false],
    ['127.1', false],
    ['2130706433', false],
    ['1.2.3.4.5', false],
    ['127.0.0.050', false],
    ['127.0.0.50', true],
    ['0.0.0.0', true],
    ['cafe.beef', true],
    ['0xhost', true],
    ['router.0x1', true],
    ['7f000505', true],
    ['123host.local', true],
  ])('%j -> %s', (value, expected) => {
    expect(isHostnameOrIPv4(value)).toBe(expected);
  });
});
