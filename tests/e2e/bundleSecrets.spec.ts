import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { expect, test } from '@playwright/test';
import { DEFAULT_ACCESS_CODE, DEFAULT_BROKER_PASSWORD } from '../../host/defaultSecrets';

// The flows run against this build: none of its files may hold a default secret, which the
// host alone keeps.

const built = 'dist';

/** Each built file's text, precompressed copies unpacked. */
function builtTexts(): [string, string][] {
  return readdirSync(built, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => {
      const path = join(entry.parentPath, entry.name);
      const bytes = readFileSync(path);
      if (path.endsWith('.gz')) return [path, gunzipSync(bytes).toString('latin1')];
      if (path.endsWith('.br')) return [path, brotliDecompressSync(bytes).toString('latin1')];
      return [path, bytes.toString('latin1')];
    });
}

test('no built file holds the default broker password or access code', () => {
  const texts = builtTexts();
  expect(texts.length).toBeGreaterThan(3);
  // The code is short: it is looked for as a text literal, not as any run of its digits.
  const code = ['"', "'", '`'].map((quote) => `${quote}${DEFAULT_ACCESS_CODE}${quote}`);
  const holding = texts
    .filter(
      ([, text]) => text.includes(DEFAULT_BROKER_PASSWORD) || code.some((c) => text.includes(c)),
    )
    .map(([path]) => path);
  expect(holding).toEqual([]);
});
