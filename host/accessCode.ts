import { createHash, timingSafeEqual } from 'node:crypto';

export const AccessCodeAnswer = {
  right: 'right',
  wrong: 'wrong',
  /** A newer check of the same client came while this one waited; it was not checked. */
  superseded: 'superseded',
} as const;
export type AccessCodeAnswer = (typeof AccessCodeAnswer)[keyof typeof AccessCodeAnswer];

export type AccessCodeCheck = (client: string, text: string) => Promise<AccessCodeAnswer>;

export interface AccessCodeLimits {
  /** Checks answered at once after a quiet spell: more than a code typed key by key. */
  readonly burst?: number;
  /** Checks per second after the burst, for all clients together. */
  readonly perSecond?: number;
  /** Wrong checks are counted, and the count logged this long after the first of them. */
  readonly reportAfterMs?: number;
  readonly logger?: Pick<Console, 'warn'>;
}

const digest = (text: string) => createHash('sha256').update(text, 'utf8').digest();

/**
 * Checks texts against the access code. A typing person is never held: a burst of checks is
 * answered at once; past it the checks of every client together go at a steady rate, so
 * guessing from many addresses is no faster than from one. Of a client's checks that wait,
 * only the newest runs (the page checks the text as typed and wants the answer for what is in
 * the field now). Wrong checks are logged as a count, never with their text.
 */
export function createAccessCodeCheck(
  code: string,
  limits: AccessCodeLimits = {},
): AccessCodeCheck {
  const { burst = 10, perSecond = 3, reportAfterMs = 10_000, logger = console } = limits;
  const expected = digest(code);
  let tokens = burst;
  let filledAt = Date.now();
  /** The waiting check of each client, oldest client first. */
  const waiting = new Map<string, (run: boolean) => void>();
  let timer: NodeJS.Timeout | undefined;
  let wrongCount = 0;

  const refill = () => {
    const now = Date.now();
    tokens = Math.min(burst, tokens + ((now - filledAt) * perSecond) / 1000);
    filledAt = now;
  };
  const waitMs = () => Math.ceil(((1 - tokens) * 1000) / perSecond);
  const serveWaiting = () => {
    timer = undefined;
    refill();
    for (const [client, run] of waiting) {
      if (tokens < 1) break;
      tokens -= 1;
      waiting.delete(client);
      run(true);
    }
    if (waiting.size > 0) timer = setTimeout(serveWaiting, waitMs());
  };
  const turn = (client: string): Promise<boolean> => {
    refill();
    if (waiting.size === 0 && tokens >= 1) {
      tokens -= 1;
      return Promise.resolve(true);
    }
    return new Promise((resolve) => {
      waiting.get(client)?.(false);
      waiting.delete(client);
      waiting.set(client, resolve);
      timer ??= setTimeout(serveWaiting, waitMs());
    });
  };
  const countWrong = () => {
    wrongCount += 1;
    if (wrongCount > 1) return;
    setTimeout(() => {
      logger.warn(`access code: ${wrongCount} wrong in ${reportAfterMs / 1000} s`);
      wrongCount = 0;
    }, reportAfterMs).unref();
  };

  return async (client, text) => {
    if (!(await turn(client))) return AccessCodeAnswer.superseded;
    if (timingSafeEqual(digest(text), expected)) return AccessCodeAnswer.right;
    countWrong();
    return AccessCodeAnswer.wrong;
  };
}
