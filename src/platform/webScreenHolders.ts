/** How an attempt to keep the screen on ended. */
export type HoldOutcome = 'held' | 'needsTouch' | 'unavailable';

/** One way for a page to keep the screen on. */
export interface ScreenHolder {
  take(): Promise<HoldOutcome>;
  release(): Promise<void>;
  /** False once given back, or dropped by the browser (it drops a wake lock on hiding the page). */
  isHeld(): boolean;
}

type ReportError = (error: unknown) => void;

/** The Screen Wake Lock, which only a secure context has. */
export function wakeLockHolder(reportError: ReportError): ScreenHolder {
  let lock: WakeLockSentinel | null = null;
  return {
    async take() {
      try {
        lock = await navigator.wakeLock.request('screen');
        return 'held';
      } catch (error) {
        // Refused (no user activation yet, a saver mode): asked again at the next touch.
        reportError(new Error('Keep-awake: wake lock not granted', { cause: error }));
        return 'needsTouch';
      }
    },
    async release() {
      const held = lock;
      lock = null;
      await held?.release();
    },
    isHeld: () => lock !== null && !lock.released,
  };
}

/**
 * Where the Wake Lock is missing (a page over plain HTTP): nosleep.js plays a tiny looping
 * video with a silent sound track. Chromium keeps the screen on for a playing video that is
 * audible or large on screen, and a sounding one may start only after a touch.
 */
export function videoHolder(reportError: ReportError): ScreenHolder {
  const player = import('nosleep.js').then(({ default: NoSleep }) => new NoSleep());
  let held = false;
  return {
    async take() {
      try {
        await (await player).enable();
        held = true;
        return 'held';
      } catch (error) {
        if (error instanceof DOMException && error.name === 'NotAllowedError') return 'needsTouch';
        reportError(new Error('Keep-awake: the fallback video cannot play', { cause: error }));
        return 'unavailable';
      }
    },
    async release() {
      held = false;
      (await player).disable();
    },
    isHeld: () => held,
  };
}
