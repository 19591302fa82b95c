/*
 * Checks that `resolveLanguage` puts a chosen language before the device's, accepts both `it_IT`
 * and `it-IT`, and gives English for an unsupported locale such as `de_DE`.
 */
import { describe, expect, it } from 'vitest';
import { resolveLanguage } from './locale';

describe('resolveLanguage', () => {
  it.each([
    [null, 'it_IT', 'it'],
    [null, 'it-IT', 'it'],
    [null, 'it', 'it'],
    [null, 'de_DE', 'en'],
    [null, 'en_US', 'en'],
    [null, '', 'en'],
    [undefined, 'it_IT', 'it'],
    ['it', 'en_US', 'it'],
    ['en', 'it_IT', 'en'],
  ] as const)('setting %s on a %s device gives %s', (setting, device, expected) => {
    expect(resolveLanguage(setting, device)).toBe(expected);
  });
});
