import type { KeepAwakePort } from '../settings/keepAwakePort';

/**
 * Screen Wake Lock. The browser drops the lock whenever the page is hidden, so it is asked for
 * again each time the page becomes visible while keep-awake is on.
 */
export function createWebKeepAwake(reportError: (error: unknown) => void): KeepAwakePort {
  let wanted = false;
  let lock: WakeLockSentinel | null = null;
  let requesting = false;

  const acquire = async () => {
    if (!('wakeLock' in navigator) || document.visibilityState !== 'visible') return;
    if (requesting || (lock !== null && !lock.released)) return;
    requesting = true;
    try {
      const granted = await navigator.wakeLock.request('screen');
      // Switched off while the request was out: give the lock straight back.
      if (wanted) lock = granted;
      else await granted.release();
    } catch (error) {
      // Refused (for example no user activation yet): tried again at the next touch or return.
      reportError(new Error('Keep-awake: wake lock not granted', { cause: error }));
    } finally {
      requesting = false;
    }
  };

  const retry = () => {
    if (wanted) void acquire();
  };
  document.addEventListener('visibilitychange', retry);
  // Some browsers grant the lock only after the user has touched the page.
  document.addEventListener('pointerdown', retry);

  return {
    async setKeepAwake(enabled) {
      wanted = enabled;
      if (enabled) {
        await acquire();
      } else if (lock !== null) {
        const held = lock;
        lock = null;
        await held.release();
      }
    },
  };
}
