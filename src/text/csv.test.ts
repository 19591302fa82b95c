/*
 * Checks `csvText` by comparing whole output strings, so a missing CRLF after the last row or an
 * undoubled quote fails.
 */
import { describe, expect, it } from 'vitest';
import { csvText } from './csv';

describe('csvText', () => {
  it.each([
    [[['a', 1, null]], 'a,1,\r\n'],
    [[['North, by the "old" well']], '"North, by the ""old"" well"\r\n'],
    [[['wet\nsoil', 'x\ry'], [2.5]], '"wet\nsoil","x\ry"\r\n2.5\r\n'],
    [[], ''],
  ])('writes %j as %j', (rows, text) => {
    expect(csvText(rows)).toBe(text);
  });
});
