/*
 * Measures the contrast of the header's colours against the header's own background, once in the
 * light and once in the dark theme. Colours on screen are read from computed styles, while the
 * signal palette is taken straight from its source, so shades not displayed at that moment are
 * covered too.
 */
import type { Page } from '@playwright/test';
import { signalColours } from '../../src/ui/signalColours';
import { contrast, hexRgb } from '../support/wcag';
import { rgbaOf } from './support/contrast';
import { expect, test } from './support/fixtures';
import { openAtWork } from './support/scenario';

/**
 * The alpha part is dropped, so a colour is compared as if it were opaque.
 */
async function cssColour(page: Page, testId: string, property: 'color' | 'background-color') {
  const [r, g, b] = rgbaOf(
    await page
      .getByTestId(testId)
      .evaluate((el, p) => getComputedStyle(el).getPropertyValue(p), property),
  );
  return [r, g, b] as const;
}

for (const colorScheme of ['light', 'dark'] as const) {
  test(`every colour of the header reaches 4.5:1 on its surface (${colorScheme} theme)`, async ({
    page,
    simulator,
  }) => {
    await page.emulateMedia({ colorScheme });
    await openAtWork(page);
    simulator.set('workingFlag', 1);
    simulator.set('machineState', 'work');
    // Computed styles are read once, without retrying, so the header must already have its working
    // style.
    await expect(page.getByTestId('header-state')).toHaveAttribute('data-style', 'working');
    const surface = await cssColour(page, 'screen-header', 'background-color');

    const rendered = {
      title: await cssColour(page, 'header-title', 'color'),
      'link text': await cssColour(page, 'link-text', 'color'),
      'link lamp': await cssColour(page, 'link-lamp', 'color'),
      '"Work" (weeding)': await cssColour(page, 'header-state', 'color'),
    };
    const fixed = Object.fromEntries(
      Object.entries(signalColours).map(([name, hex]) => [name, hexRgb(hex)]),
    );
    for (const [name, colour] of Object.entries({ ...rendered, ...fixed })) {
      // Soft expectations let the loop reach every colour, and the message names the one that
      // falls short. 4.5:1 is the WCAG AA minimum for normal text.
      expect.soft(contrast(colour, surface), `${name} on the header`).toBeGreaterThanOrEqual(4.5);
    }
  });
}
