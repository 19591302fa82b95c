import type { Page } from '@playwright/test';
import { contrast, type Rgb } from '../../support/wcag';

/** Red, green, blue (0-255) and alpha (0-1). */
export type Rgba = readonly [number, number, number, number];

export function rgbaOf(css: string): Rgba {
  const parts = /rgba?\((\d+(?:\.\d+)?), (\d+(?:\.\d+)?), (\d+(?:\.\d+)?)(?:, ([\d.]+))?\)/.exec(
    css,
  );
  if (parts === null) throw new Error(`not an rgb colour: ${css}`);
  return [Number(parts[1]), Number(parts[2]), Number(parts[3]), Number(parts[4] ?? 1)];
}

/** The colour over the backdrop, as painted. */
function over([r, g, b, a]: Rgba, [br, bg, bb]: Rgb): Rgb {
  return [r * a + br * (1 - a), g * a + bg * (1 - a), b * a + bb * (1 - a)];
}

/** A painted colour and the backgrounds under it, nearest first, down to an opaque one. */
interface Sample {
  readonly what: string;
  readonly colour: string;
  readonly opacity: number;
  readonly backgrounds: readonly string[];
}

function contrastOf(sample: Sample): number {
  const layers = sample.backgrounds.map(rgbaOf);
  // Down from the page's white canvas, each layer painted over the ones below it.
  const backdrop = layers.reduceRight<Rgb>((below, layer) => over(layer, below), [255, 255, 255]);
  const [r, g, b, a] = rgbaOf(sample.colour);
  return contrast(over([r, g, b, a * sample.opacity], backdrop), backdrop);
}

/**
 * Every visible text on the page (disabled controls aside, as WCAG has them) with its colour,
 * its opacity and the backgrounds under it, read from the rendered styles. The call bodies run
 * in the page, so they carry their own helpers.
 */
function textSamples(page: Page): Promise<Sample[]> {
  return page.evaluate(() => {
    const transparent = (css: string) => css === 'rgba(0, 0, 0, 0)' || css === 'transparent';
    const backgroundsUnder = (start: Element) => {
      const found: string[] = [];
      let opacity = 1;
      for (let el: Element | null = start; el !== null; el = el.parentElement) {
        const style = getComputedStyle(el);
        opacity *= Number(style.opacity);
        const bg = style.backgroundColor;
        if (transparent(bg)) continue;
        found.push(bg);
        if (!bg.startsWith('rgba')) break;
      }
      return { found, opacity };
    };
    const samples: Sample[] = [];
    for (const el of document.body.querySelectorAll<HTMLElement>('*')) {
      const ownText = Array.from(el.childNodes).some(
        (n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '',
      );
      if (!ownText || el.closest('[disabled], [aria-disabled="true"], .Mui-disabled') !== null) {
        continue;
      }
      const box = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      if (box.width <= 1 || box.height <= 1 || style.visibility !== 'visible') continue;
      const { found, opacity } = backgroundsUnder(el);
      if (opacity === 0) continue;
      samples.push({
        what: `${el.tagName.toLowerCase()} "${el.textContent.trim().slice(0, 40)}"`,
        colour: style.color,
        opacity,
        backgrounds: found,
      });
    }
    return samples;
  });
}

/** The texts under the ratio, one line each with the ratio found, for a readable report. */
export async function lowContrastTexts(page: Page, minimum: number): Promise<string[]> {
  const samples = await textSamples(page);
  if (samples.length === 0) throw new Error('no text on the page to measure');
  return samples
    .map((sample) => ({ sample, ratio: contrastOf(sample) }))
    .filter(({ ratio }) => ratio < minimum)
    .map(({ sample, ratio }) => `${sample.what} ${ratio.toFixed(2)}:1`);
}

/** The contrast of every outline of the shifter's gauges on the card under them. */
export async function gaugeOutlineContrasts(page: Page): Promise<number[]> {
  const samples = await page.locator('[data-outline]').evaluateAll((outlines) =>
    outlines.map((outline) => {
      const found: string[] = [];
      for (let el: Element | null = outline.parentElement; el !== null; el = el.parentElement) {
        const bg = getComputedStyle(el).backgroundColor;
        if (bg === 'rgba(0, 0, 0, 0)') continue;
        found.push(bg);
        if (!bg.startsWith('rgba')) break;
      }
      return {
        what: 'gauge outline',
        colour: getComputedStyle(outline).stroke,
        opacity: 1,
        backgrounds: found,
      };
    }),
  );
  return samples.map(contrastOf);
}
