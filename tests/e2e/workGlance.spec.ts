/*
 * Opens the work screen once for each pairing of display mode and locale, six tests in all, and
 * steps the same page through four viewport widths. At each width it waits for the expected column
 * count, then takes one-time readings of font size, clipped text, spilled content and tile
 * heights. Most of those checks are soft, so a single run can report failures from several widths
 * together. Sunlight raises the minimum value size and turns the fixed heights into lower bounds.
 */
import type { Page } from '@playwright/test';
import { DisplayMode } from '../../src/settings/displayMode';
import { expect, test } from './support/fixtures';
import { clippedTexts, spilledTileContent } from './support/layoutChecks';
import { openAtWork, storeDisplayModeBeforeLoad } from './support/scenario';

// The work screen read at arm's length: key values large and heavy in every mode, nothing cut
// or spilled at the four widths, and the tile heights the screen fixes kept (grown in sunlight).

/** The fixed tile heights by viewport width (the side panel takes 260 px above 750). */
const fixedHeights: Readonly<Record<number, Readonly<Record<string, number>>>> = {
  600: { 'shifter-tile': 230 },
  800: { 'shifter-tile': 230 },
  1000: {
    'machine-tile': 160,
    'detectors-tile': 160,
    'speed-tile': 200,
    'weeding-tile': 200,
    'shifter-tile': 230,
  },
  1280: {
    'machine-tile': 200,
    'detectors-tile': 200,
    'weeding-tile': 200,
    'speed-tile': 230,
    'shifter-tile': 230,
  },
};
const columnsAt: Readonly<Record<number, string>> = { 600: '1', 800: '1', 1000: '2', 1280: '3' };

interface TextSize {
  readonly size: number;
  readonly weight: number;
}

/**
 * Reads resolved styles, so a size arrives as a string such as "28px" and parses to 28. It does
 * not wait for a match: a selector that finds nothing gives an empty array.
 */
function textSizes(page: Page, selector: string): Promise<TextSize[]> {
  return page.locator(selector).evaluateAll((els) =>
    els.map((el) => {
      const style = getComputedStyle(el);
      return { size: Number.parseFloat(style.fontSize), weight: Number(style.fontWeight) };
    }),
  );
}

/**
 * A tile without a box becomes NaN, which fails both height comparisons below, so a tile that is
 * not rendered cannot pass.
 */
const tileHeights = (page: Page, ids: readonly string[]) =>
  Promise.all(
    ids.map(async (id) => (await page.getByTestId(id).boundingBox())?.height ?? Number.NaN),
  );

for (const mode of [DisplayMode.day, DisplayMode.night, DisplayMode.sunlight]) {
  for (const [locale, connected] of [
    ['en-US', 'Connected'],
    ['it-IT', 'Connesso'],
  ] as const) {
    test.describe(`${mode}, ${locale}`, () => {
      test.use({ locale });

      test('key values read large at 600, 800, 1000 and 1280 px, and nothing is cut', async ({
        page,
        simulator,
      }) => {
        const sunlight = mode === DisplayMode.sunlight;
        await storeDisplayModeBeforeLoad(page, mode);
        // Ready with a manual start: the shifter's buttons and the start button are shown; an
        // active alarm puts its count in the header too.
        simulator.set('paramAutoStartStop', 0);
        simulator.raiseAlarm(9, 3);
        await openAtWork(page, connected);
        await expect(page.getByTestId('shifter-controls')).toBeVisible();
        await expect(page.getByTestId('header-alarms')).toBeVisible();

        for (const width of [600, 800, 1000, 1280]) {
          await page.setViewportSize({ width, height: 900 });
          // This retrying check has to precede the measurements, which read the page once and
          // could otherwise catch the previous width's layout.
          await expect(page.getByTestId('work-screen')).toHaveAttribute(
            'data-columns',
            columnsAt[width] ?? '',
          );
          const where = `at ${String(width)} px`;
          const values = await textSizes(page, '[data-reading-value]');
          // A hard check, because with no values found the loop below would run zero times and
          // pass.
          expect(values.length, where).toBeGreaterThanOrEqual(9);
          for (const value of values) {
            expect
              .soft(value.size, `value size ${where}`)
              .toBeGreaterThanOrEqual(sunlight ? 32 : 28);
            expect.soft(value.weight, `value weight ${where}`).toBeGreaterThanOrEqual(600);
          }
          const [state] = await textSizes(page, '[data-testid="header-state"]');
          expect.soft(state?.size, `header state ${where}`).toBeGreaterThanOrEqual(18);
          expect.soft(await clippedTexts(page), where).toEqual([]);
          const title = page.getByTestId('header-title');
          expect
            .soft(await title.evaluate((el) => el.scrollWidth <= el.clientWidth), `title ${where}`)
            .toBe(true);
          expect.soft(await spilledTileContent(page), where).toEqual([]);

          const fixed = Object.entries(fixedHeights[width] ?? {});
          const heights = await tileHeights(
            page,
            fixed.map(([id]) => id),
          );
          // Promise.all keeps the order of its input, so index i names the same tile in both
          // arrays.
          fixed.forEach(([id, height], i) => {
            const found = heights[i] ?? Number.NaN;
            // Zero digits means a difference under 0.5 px: for 230, 229.6 passes and 229.4 does
            // not.
            if (sunlight) expect.soft(found, `${id} ${where}`).toBeGreaterThanOrEqual(height);
            else expect.soft(found, `${id} ${where}`).toBeCloseTo(height, 0);
          });
        }
      });
    });
  }
}
