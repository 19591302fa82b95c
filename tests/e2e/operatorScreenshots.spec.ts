/*
 * Runs the same two tests in English and in Italian, one over the work and weeding screens and one
 * over the camera screen. Each puts the simulator in a known state, opens the app, and steps
 * through window sizes. At a size it waits for an element of the screen, attaches a picture, and
 * requires both layout checks to return empty lists. The closing ready state of the camera screen
 * is pictured without those checks.
 */
import { expect, test } from './support/fixtures';
import { clippedTexts } from './support/layoutChecks';
import { attachScreenshot, openAtWork } from './support/scenario';
import { undersized } from './support/touchTargets';

// Pictures of the work and weeding screens for a look by eye, on a machine at work with
// counters running, and a check that nothing there is too small for a finger.

const widths = [
  { width: 1280, height: 800 },
  { width: 800, height: 1280 },
  { width: 600, height: 1000 },
] as const;

// The connected text travels with the locale because openAtWork is given the wording to expect,
// which differs by language.
for (const [locale, language, connected] of [
  ['en-US', 'en', 'Connected'],
  ['it-IT', 'it', 'Connesso'],
] as const) {
  test.describe(`in ${language}`, () => {
    test.use({ locale });

    test(`work screen at ${widths.map((w) => w.width).join(', ')} px and the weeding screen`, async ({
      page,
      simulator,
    }, testInfo) => {
      // Set before opening so that the counter is filled in the first picture: 15 300 plants must
      // read 15.3 k in both languages.
      simulator.set('partialPlants', 15_300);
      simulator.set('partialWorkMinutes', 90);
      await page.setViewportSize(widths[0]);
      await openAtWork(page, connected);
      await expect(page.getByTestId('start-stop')).toHaveAttribute('data-kind', 'start');
      await expect(page.getByTestId('data-history-plants-partial')).toHaveText('15.3 k');

      for (const size of widths) {
        await page.setViewportSize(size);
        await expect(page.getByTestId('shifter-controls')).toBeVisible();
        await attachScreenshot(page, testInfo, `work-${language}-${String(size.width)}`);
        // Comparing with an empty list, not a count, makes a failure print the offending entries,
        // and the message names the width.
        expect(await undersized(page), `work at ${String(size.width)}`).toEqual([]);
        expect(await clippedTexts(page), `work at ${String(size.width)}`).toEqual([]);
      }

      // The loop ends at 600 px, so the wide size is restored before the weeding screen opens.
      await page.setViewportSize(widths[0]);
      await page.getByTestId('weeding-tile-open').click();
      await expect(page.getByTestId('hoes-screen')).toBeVisible();
      await attachScreenshot(page, testInfo, `hoes-${language}-1280`);
      expect(await undersized(page), 'weeding').toEqual([]);
      expect(await clippedTexts(page), 'weeding').toEqual([]);
    });

    // The selector moves with the shape of the space (the picture may or may not be there yet).
    test('AI vision landscape and portrait at work, and when ready', async ({
      page,
      simulator,
    }, testInfo) => {
      simulator.set('machineState', 'work');
      await page.setViewportSize(widths[0]);
      await openAtWork(page, connected);
      await page.getByTestId('nav-camera-stream').click();
      await expect(page.getByTestId('camera-video-area')).toBeVisible();

      // The wide window must put the row selector beside the video and the tall one below it;
      // waiting for that attribute keeps the picture from catching the old layout.
      for (const [size, place] of [
        [widths[0], 'beside'],
        [{ width: 700, height: 1000 }, 'below'],
      ] as const) {
        await page.setViewportSize(size);
        await expect(page.getByTestId('camera-row-selector')).toHaveAttribute('data-place', place);
        await attachScreenshot(page, testInfo, `camera-${language}-${String(size.width)}`);
        expect(await undersized(page), `camera at ${String(size.width)}`).toEqual([]);
        expect(await clippedTexts(page), `camera at ${String(size.width)}`).toEqual([]);
      }

      // Changed while the screen is open: the video area has to give way to the notice without a
      // new navigation.
      simulator.set('machineState', 'ready');
      await expect(page.getByTestId('camera-only-during-work')).toBeVisible();
      await expect(page.getByTestId('camera-video-area')).toBeHidden();
      await attachScreenshot(page, testInfo, `camera-${language}-ready`);
    });
  });
}
