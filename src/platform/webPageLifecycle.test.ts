// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebPageLifecycle } from './webPageLifecycle';

/**
 * Only changes what the page reports; the cases fire the event themselves afterwards. Being
 * configurable, the property can be deleted after each test, which uncovers the inherited one.
 */
function showAs(state: DocumentVisibilityState): void {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
}

afterEach(() => {
  Reflect.deleteProperty(document, 'visibilityState');
});

describe('the page lifecycle', () => {
  // Each row holds a name, a trigger and the expected number of calls. Shown and hidden fire the
  // same event and differ only in visibilityState; the two pageshow rows differ only in
  // `persisted`, which is false on a first load.
  it.each<[string, () => void, number]>([
    ['resumed from frozen', () => document.dispatchEvent(new Event('resume')), 1],
    [
      'shown again',
      () => {
        showAs('visible');
        document.dispatchEvent(new Event('visibilitychange'));
      },
      1,
    ],
    [
      'hidden',
      () => {
        showAs('hidden');
        document.dispatchEvent(new Event('visibilitychange'));
      },
      0,
    ],
    [
      'back from the back-forward cache',
      () => window.dispatchEvent(new PageTransitionEvent('pageshow', { persisted: true })),
      1,
    ],
    ['first shown', () => window.dispatchEvent(new PageTransitionEvent('pageshow')), 0],
  ])('reports a page %s %i times, and nothing once stopped', (_, happen, times) => {
    const resumed = vi.fn();
    const stop = createWebPageLifecycle().onResume(resumed);
    happen();
    expect(resumed).toHaveBeenCalledTimes(times);
    stop();
    happen();
    // The spy is not cleared in between, so an equal count means that the second trigger reached
    // no listener.
    expect(resumed).toHaveBeenCalledTimes(times);
  });
});
