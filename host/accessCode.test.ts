/*
 * These tests run the access code check on a fake clock, so that its rate limit, its queue of
 * waiting checks and its delayed log can be measured to the millisecond. Answers are collected
 * without awaiting them, then the clock is moved and the collected results are compared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AccessCodeAnswer, createAccessCodeCheck } from './accessCode';

const logger = { warn: vi.fn() };

// The fake clock must be in place before a check is created, because the check reads the time and
// fills its allowance at creation.
beforeEach(() => {
  vi.useFakeTimers();
});

// Resetting the logger keeps one test's warnings out of the next test's count.
afterEach(() => {
  vi.useRealTimers();
  logger.warn.mockReset();
});

/** The answers as they settle, each with the fake time it took. */
function timed(answer: Promise<AccessCodeAnswer>, since = Date.now()) {
  // Returned at once and filled in later, so a check that still waits shows as an empty object.
  const settled: { answer?: AccessCodeAnswer; afterMs?: number } = {};
  void answer.then((value) =>
    Object.assign(settled, { answer: value, afterMs: Date.now() - since }),
  );
  return settled;
}

/**
 * The limits come last, so a test can override any default.
 */
const checkOf = (limits = {}) => createAccessCodeCheck('3908', { logger, ...limits });

describe('createAccessCodeCheck', () => {
  it.each([
    ['3908', AccessCodeAnswer.right],
    ['390', AccessCodeAnswer.wrong],
    ['39080', AccessCodeAnswer.wrong],
    ['', AccessCodeAnswer.wrong],
    [' 3908', AccessCodeAnswer.wrong],
  ])('%j is %s', async (text, expected) => {
    expect(await checkOf()(':client', text)).toBe(expected);
  });

  it.each([0, 50, 80, 150])(
    'checks each text typed at %i ms a key the moment it is typed',
    async (msPerKey) => {
      const check = checkOf();
      // Five checks stay within the default burst of 10, so none waits even when all are typed at
      // the same instant.
      const texts = ['3', '39', '390', '3908', '39081'];
      const answers = [];
      for (const text of texts) {
        answers.push(timed(check('page', text)));
        await vi.advanceTimersByTimeAsync(msPerKey);
      }
      await vi.advanceTimersByTimeAsync(0);
      expect(answers).toEqual(
        texts.map((text) => ({
          answer: text === '3908' ? AccessCodeAnswer.right : AccessCodeAnswer.wrong,
          afterMs: 0,
        })),
      );
    },
  );

  it('past a burst of 10 goes at 3 a second, counted for all addresses together', async () => {
    const check = checkOf();
    // Thirteen different clients, so that no check supersedes another. Ten use up the burst; the
    // other three each wait for a new token, about 334, 667 and 1000 ms.
    const answers = Array.from({ length: 13 }, (_, i) => timed(check(`10.0.0.${i}`, '1111')));
    await vi.advanceTimersByTimeAsync(0);
    expect(answers.filter((answer) => answer.afterMs === 0)).toHaveLength(10);
    await vi.advanceTimersByTimeAsync(1100);
    // In thirds of a second, to the next whole millisecond.
    const thirds = answers
      .slice(10)
      .map((answer) => Math.round(((answer.afterMs ?? 0) * 3) / 1000));
    expect(thirds).toEqual([1, 2, 3]);
  });

  it('of one client’s checks that wait, answers only the newest', async () => {
    const check = checkOf({ burst: 1 });
    // Uses up the only token, so all four guesses below have to wait. Each replaces the one
    // before, and the token that returns after a third of a second goes to the last.
    await check('a', '0000');
    const guesses = ['3', '39', '390', '3908'].map((text) => timed(check('a', text)));
    await vi.advanceTimersByTimeAsync(1000);
    expect(guesses.map((guess) => guess.answer)).toEqual([
      AccessCodeAnswer.superseded,
      AccessCodeAnswer.superseded,
      AccessCodeAnswer.superseded,
      AccessCodeAnswer.right,
    ]);
  });

  it('logs wrong checks as one count a while after the first, never their text', async () => {
    const check = checkOf({ reportAfterMs: 10_000 });
    // The right code in between is not counted, which leaves three. The clock stands still during
    // these checks, so the report is due exactly 10,000 ms later.
    for (const text of ['1111', '2222', '3908', '4444']) await check('a', text);
    await vi.advanceTimersByTimeAsync(9_999);
    expect(logger.warn).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(logger.warn.mock.calls).toEqual([['access code: 3 wrong in 10 s']]);
  });
});
