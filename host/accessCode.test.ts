import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AccessCodeAnswer, createAccessCodeCheck } from './accessCode';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/** The answers as they settle, each with the fake time it took. */
function timed(answer: Promise<AccessCodeAnswer>, since = Date.now()) {
  const settled: { answer?: AccessCodeAnswer; afterMs?: number } = {};
  void answer.then((value) =>
    Object.assign(settled, { answer: value, afterMs: Date.now() - since }),
  );
  return settled;
}

describe('createAccessCodeCheck', () => {
  it.each([
    ['3908', AccessCodeAnswer.right],
    ['390', AccessCodeAnswer.wrong],
    ['39080', AccessCodeAnswer.wrong],
    ['', AccessCodeAnswer.wrong],
    [' 3908', AccessCodeAnswer.wrong],
  ])('%j is %s', async (text, expected) => {
    expect(await createAccessCodeCheck('3908')(':client', text)).toBe(expected);
  });

  it('after a wrong answer holds the same client, not the others, for the delay', async () => {
    const check = createAccessCodeCheck('3908', 500);
    expect(await check('a', '1111')).toBe(AccessCodeAnswer.wrong);
    const same = timed(check('a', '3908'));
    const other = timed(check('b', '3908'));
    await vi.advanceTimersByTimeAsync(0);
    expect(other).toEqual({ answer: AccessCodeAnswer.right, afterMs: 0 });
    await vi.advanceTimersByTimeAsync(499);
    expect(same.answer).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(same).toEqual({ answer: AccessCodeAnswer.right, afterMs: 500 });
  });

  it('each wrong answer holds the next check again; a right one does not', async () => {
    const check = createAccessCodeCheck('3908', 500);
    await check('a', '1');
    const second = timed(check('a', '2'));
    await vi.advanceTimersByTimeAsync(500);
    expect(second).toEqual({ answer: AccessCodeAnswer.wrong, afterMs: 500 });
    const third = timed(check('a', '3908'));
    await vi.advanceTimersByTimeAsync(500);
    expect(third).toEqual({ answer: AccessCodeAnswer.right, afterMs: 500 });
    expect(await check('a', '3908')).toBe(AccessCodeAnswer.right);
  });

  it('of the checks waiting, answers only the newest, so parallel guesses gain nothing', async () => {
    const check = createAccessCodeCheck('3908', 500);
    await check('a', '0000');
    const guesses = ['3', '39', '390', '3908'].map((text) => timed(check('a', text)));
    await vi.advanceTimersByTimeAsync(500);
    expect(guesses.map((guess) => guess.answer)).toEqual([
      AccessCodeAnswer.superseded,
      AccessCodeAnswer.superseded,
      AccessCodeAnswer.superseded,
      AccessCodeAnswer.right,
    ]);
  });
});
