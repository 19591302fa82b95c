import type { CDPSession, Locator, Page } from '@playwright/test';

/** An Android tablet as Chrome presents it, held both ways. */
export const tabletProfiles = [
  { name: 'landscape', viewport: { width: 1280, height: 800 } },
  { name: 'portrait', viewport: { width: 800, height: 1280 } },
].map(({ name, viewport }) => ({
  name,
  use: { viewport, hasTouch: true, isMobile: true, deviceScaleFactor: 1.5 },
}));

interface Point {
  readonly x: number;
  readonly y: number;
}

/** Where a finger lands on the element: a fraction of its width across, half its height down. */
async function pointOn(target: Locator, across = 0.5): Promise<Point> {
  const box = await target.boundingBox();
  if (box === null) throw new Error('the element to touch is not on screen');
  return { x: box.x + box.width * across, y: box.y + box.height / 2 };
}

/** One finger on the touch screen, through the browser's own touch input. */
async function withFinger(
  page: Page,
  use: (finger: (type: string, at?: Point) => Promise<void>) => Promise<void>,
): Promise<void> {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  try {
    await use(async (type, at) => {
      await cdp.send('Input.dispatchTouchEvent', {
        type: type as 'touchStart' | 'touchMove' | 'touchEnd',
        touchPoints: at === undefined ? [] : [at],
      });
    });
  } finally {
    await cdp.detach();
  }
}

/** A finger on the element until `held` resolves, then lifted. */
export function holdByTouch(page: Page, target: Locator, held: () => Promise<void>): Promise<void> {
  return withFinger(page, async (finger) => {
    await finger('touchStart', await pointOn(target));
    await held();
    await finger('touchEnd');
  });
}

/** A finger put down on the element at one fraction of its width, slid to another, lifted. */
export function slideByTouch(page: Page, target: Locator, from: number, to: number): Promise<void> {
  return withFinger(page, async (finger) => {
    const start = await pointOn(target, from);
    const end = await pointOn(target, to);
    await finger('touchStart', start);
    const steps = 10;
    for (let i = 1; i <= steps; i++) {
      await finger('touchMove', { x: start.x + ((end.x - start.x) * i) / steps, y: start.y });
    }
    await finger('touchEnd');
  });
}
