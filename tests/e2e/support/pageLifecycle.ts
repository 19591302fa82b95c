import type { CDPSession, Page } from '@playwright/test';

/**
 * The page's visibility as the browser reports it. Headless Chromium keeps every page visible,
 * so the page is told otherwise the way the browser tells it: the two properties and the event.
 */
async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((next) => {
    for (const [name, value] of [
      ['visibilityState', next],
      ['hidden', next === 'hidden'],
    ] as const) {
      Object.defineProperty(document, name, { configurable: true, get: () => value });
    }
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

/** A tablet's screen going off and on, as Chrome on Android treats the page's tab. */
export interface ScreenSwitch {
  /** The page is hidden, then frozen: it runs nothing until the screen is on again. */
  off(): Promise<void>;
  /** The page is resumed, then visible again. */
  on(): Promise<void>;
}

export async function screenSwitch(page: Page): Promise<ScreenSwitch> {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  return {
    async off() {
      await setVisibility(page, 'hidden');
      await cdp.send('Page.setWebLifecycleState', { state: 'frozen' });
    },
    async on() {
      await cdp.send('Page.setWebLifecycleState', { state: 'active' });
      await setVisibility(page, 'visible');
    },
  };
}
