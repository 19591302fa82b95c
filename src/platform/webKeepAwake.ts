import { KeepAwakeStatus, type KeepAwakePort } from '../settings/keepAwakePort';
import { videoHolder, wakeLockHolder, type ScreenHolder } from './webScreenHolders';

const statusOf = {
  held: KeepAwakeStatus.held,
  needsTouch: KeepAwakeStatus.waitingForTouch,
  unavailable: KeepAwakeStatus.unavailable,
} as const;

/**
 * Keep-awake over one holder. The screen is taken again each time the page comes back (the
 * browser drops it while hidden) and at each touch while the browser wants one first.
 */
export function createKeepAwake(holder: ScreenHolder): KeepAwakePort {
  let wanted = false;
  let status: KeepAwakeStatus = KeepAwakeStatus.off;
  let taking = false;
  const listeners = new Set<(status: KeepAwakeStatus) => void>();

  const report = (next: KeepAwakeStatus) => {
    if (next === status) return;
    status = next;
    for (const listener of [...listeners]) listener(next);
  };

  const take = async () => {
    if (taking || holder.isHeld() || status === KeepAwakeStatus.unavailable) return;
    if (document.visibilityState !== 'visible') return;
    taking = true;
    try {
      const outcome = await holder.take();
      // Switched off while the request was out: give the screen straight back.
      if (wanted) report(statusOf[outcome]);
      else if (outcome === 'held') await holder.release();
    } finally {
      taking = false;
    }
  };

  const retry = () => {
    if (wanted) void take();
  };
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') retry();
    // A video would play on behind another app.
    else if (holder.isHeld()) void holder.release();
  });
  // The event after which a touch counts as the user's activation of the page.
  document.addEventListener('pointerup', retry);

  return {
    async setKeepAwake(enabled) {
      wanted = enabled;
      if (enabled) {
        await take();
        return;
      }
      report(KeepAwakeStatus.off);
      if (holder.isHeld()) await holder.release();
    },
    onStatus(listener) {
      listeners.add(listener);
      listener(status);
      return () => void listeners.delete(listener);
    },
  };
}

/** Screen Wake Lock where the page may use it, else the video fallback. */
export function createWebKeepAwake(reportError: (error: unknown) => void): KeepAwakePort {
  const holder = 'wakeLock' in navigator ? wakeLockHolder(reportError) : videoHolder(reportError);
  return createKeepAwake(holder);
}
