import type { Page } from '@playwright/test';
import { signalColours } from '../../src/ui/signalColours';
import { expect, test } from './support/fixtures';
import { openAtWork } from './support/scenario';

type Rgb = readonly [number, number, number];

function rgbOf(css: string): Rgb {
  const parts = /rgba?\((\d+), (\d+), (\d+)/.exec(css);
  if (parts === null) throw new Error(`not an rgb colour: ${css}`);
  return [Number(parts[1]), Number(parts[2]), Number(parts[3])];
}

function hexRgb(hex: string): Rgb {
  const n = Number.parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/** WCAG relative luminance and contrast ratio. */
function luminance([r, g, b]: Rgb): number {
  const channel = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

function contrast(a: Rgb, b: Rgb): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

async function cssColour(page: Page, testId: string, property: 'color' | 'background-color') {
  return rgbOf(
    await page
      .getByTestId(testId)
      .evaluate((el, p) => getComputedStyle(el).getPropertyValue(p), property),
  );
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
      expect.soft(contrast(colour, surface), `${name} on the header`).toBeGreaterThanOrEqual(4.5);
    }
  });
}
