/*
 * Checks the size-limited body reader against streams built chunk by chunk, and the reading of the
 * installer's code against well-formed and malformed answers.
 */
import { describe, expect, it } from 'vitest';
import { installerCodeOf, readAtMost } from './webAppUpdate';

/** An answer whose body arrives in chunks of the given sizes. */
function chunkedResponse(sizes: readonly number[]): Response {
  let next = 0;
  const stream = new ReadableStream<Uint8Array>({
    pull(controller) {
      const size = sizes[next];
      // Each pull delivers one chunk filled with its number counted from 1, so a test can tell the
      // order; running out of sizes ends the body.
      if (size === undefined) controller.close();
      else controller.enqueue(new Uint8Array(size).fill(next + 1));
      next += 1;
    },
  });
  return new Response(stream);
}

describe('readAtMost', () => {
  it.each([
    ['one chunk under the limit', [5], 10, 5],
    ['chunks up to exactly the limit', [4, 3, 3], 10, 10],
    ['chunks one byte past the limit', [4, 3, 4], 10, null],
    ['an empty body', [], 10, 0],
  ])('%s', async (_, sizes, limit, length) => {
    // Only a total above the limit gives null: 4 + 3 + 3 is exactly 10 and passes, 4 + 3 + 4 is 11
    // and does not.
    const body = await readAtMost(chunkedResponse(sizes), limit);
    expect(body?.length ?? null).toBe(length);
  });

  it('keeps the bytes in order', async () => {
    expect(Array.from((await readAtMost(chunkedResponse([2, 1]), 10)) ?? [])).toEqual([1, 1, 2]);
  });

  it('answers an empty body for an answer without one', async () => {
    expect(await readAtMost(new Response(null, { status: 204 }), 10)).toEqual(new Uint8Array());
  });
});

describe('installerCodeOf', () => {
  it.each([
    [{ code: 0 }, 0],
    [{ code: 3 }, 3],
    [{ code: -2 }, -2],
    [{ code: 1.5 }, null],
    [{ code: '0' }, null],
    [{}, null],
    [null, null],
    ['0', null],
  ])('%j gives %s', (answer, code) => {
    // The code must be an integer number, negative included; a numeric string, a fraction or a
    // missing field gives null.
    expect(installerCodeOf(answer)).toBe(code);
  });
});
