import { createHash, timingSafeEqual } from 'node:crypto';

export const AccessCodeAnswer = {
  right: 'right',
  wrong: 'wrong',
  /** A newer check of the same client came while this one waited; it was not checked. */
  superseded: 'superseded',
} as const;
export type AccessCodeAnswer = (typeof AccessCodeAnswer)[keyof typeof AccessCodeAnswer];

export type AccessCodeCheck = (client: string, text: string) => Promise<AccessCodeAnswer>;

interface ClientGate {
  /** The client's next check runs no earlier than this (ms since the epoch). */
  readyAt: number;
  /** The number of its latest check: only the latest of those waiting runs. */
  latest: number;
  waiting: number;
}

const digest = (text: string) => createHash('sha256').update(text, 'utf8').digest();

/**
 * Checks texts against the access code. After a wrong answer the same client waits `delayMs`
 * before its next check, so guessing is slow; of the checks that wait, only the newest runs
 * (the page checks the text as typed and wants the answer for what is in the field now).
 */
export function createAccessCodeCheck(code: string, delayMs = 500): AccessCodeCheck {
  const expected = digest(code);
  const gates = new Map<string, ClientGate>();
  const forget = (now: number) => {
    for (const [client, gate] of gates) {
      if (gate.waiting === 0 && gate.readyAt <= now) gates.delete(client);
    }
  };

  return async (client, text) => {
    forget(Date.now());
    const gate = gates.get(client) ?? { readyAt: 0, latest: 0, waiting: 0 };
    gates.set(client, gate);
    const ticket = ++gate.latest;
    const wait = gate.readyAt - Date.now();
    if (wait > 0) {
      gate.waiting++;
      await new Promise((resolve) => setTimeout(resolve, wait));
      gate.waiting--;
      if (ticket !== gate.latest) return AccessCodeAnswer.superseded;
    }
    if (timingSafeEqual(digest(text), expected)) return AccessCodeAnswer.right;
    gate.readyAt = Date.now() + delayMs;
    return AccessCodeAnswer.wrong;
  };
}
