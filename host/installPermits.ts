import { randomBytes, timingSafeEqual } from 'node:crypto';

/** As long as a right access code opens the reserved setup. */
export const INSTALL_PERMIT_MS = 30 * 60_000;
/** The newest permits kept; a page asks for one per right code, so few are ever alive. */
const MAX_PERMITS = 32;

export interface InstallPermits {
  /** A new permit, given out with a right access code. */
  issue(): string;
  /** Whether the text is a permit given out within its lifetime. */
  holds(text: string | undefined): boolean;
}

/** Short-lived proofs that the page checked the access code, which an install must carry. */
export function createInstallPermits(lifetimeMs = INSTALL_PERMIT_MS): InstallPermits {
  const issued = new Map<string, number>();
  const forgetExpired = (now: number) => {
    for (const [permit, until] of issued) if (until < now) issued.delete(permit);
  };
  return {
    issue() {
      const now = Date.now();
      forgetExpired(now);
      const permit = randomBytes(24).toString('base64url');
      issued.set(permit, now + lifetimeMs);
      for (const oldest of issued.keys()) {
        if (issued.size <= MAX_PERMITS) break;
        issued.delete(oldest);
      }
      return permit;
    },
    holds(text) {
      if (text === undefined) return false;
      forgetExpired(Date.now());
      const given = Buffer.from(text);
      return [...issued.keys()].some((permit) => {
        const known = Buffer.from(permit);
        return known.length === given.length && timingSafeEqual(known, given);
      });
    },
  };
}
