/*
 * Runs the same journey once per language: two forward speeds are fed to the simulator and seen in
 * the app, and only then does the test go through setup and the monitor to the plot. The exported
 * CSV must contain both speeds, which ties the plot's history to values received earlier. The PNG
 * export and the pause and live buttons follow in the same session, so a failed step ends the
 * rest.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { attachScreenshot, openAtWork } from './support/scenario';

// Trends against the simulated machine: history from before the screen opened, a live plot,
// signals added, and the window exported as CSV and PNG.

async function withoutSavePickers(page: Page) {
  // Init scripts run before the page's own scripts on every navigation, so this has to be called
  // before the app is opened. With the pickers gone from the window and its prototype, the test
  // can wait for each export as a browser download.
  await page.addInitScript(() => {
    for (const name of ['showOpenFilePicker', 'showSaveFilePicker']) {
      Reflect.deleteProperty(window, name);
      Reflect.deleteProperty(Window.prototype, name);
    }
  });
}

for (const [language, title, entry] of [
  ['en-US', '27.  Trends', 'Trends'],
  ['it-IT', '27.  Andamenti', 'Andamenti'],
] as const) {
  test.describe(language, () => {
    test.use({ locale: language });

    test(`from the monitor to a plot with its history, exported as CSV and PNG (${language})`, async ({
      page,
      simulator,
    }, testInfo) => {
      await withoutSavePickers(page);
      await openAtWork(page, language === 'it-IT' ? 'Connesso' : 'Connected');
      simulator.set('machineState', 'work');
      simulator.set('forwardSpeedMetresPerHour', 4200);
      // Seen by the app before the trends screen exists: it must come from the link's recording.
      await expect(page.getByTestId('speed-forward')).toContainText('4200');
      // The first speed must be on screen before it is replaced; set back to back, 4200 could be
      // gone before the app had taken it in.
      simulator.set('forwardSpeedMetresPerHour', 5100);
      await expect(page.getByTestId('speed-forward')).toContainText('5100');

      await page.getByTestId('nav-setup').click();
      await page.getByTestId('setup-entry-monitor').click();
      await page.getByTestId('monitor-trends').click();
      await expect(page.getByTestId('header-title')).toHaveText(title);
      await expect(page.getByTestId('monitor-trends')).toHaveCount(0);
      await expect(page.getByTestId('trend-chart').locator('canvas')).toBeVisible();
      await expect(page.getByTestId('trend-signal')).toHaveCount(2);
      await page.getByTestId('trend-add').click();
      await expect(page.getByTestId('trend-signal')).toHaveCount(3);

      // The wait starts before the click, because a download event fired before anyone listens is
      // missed.
      const csvDownload = page.waitForEvent('download');
      await page.getByTestId('trend-export-csv').click();
      const csv = await readFile(await (await csvDownload).path(), 'utf8');
      // Trimming the end first keeps a closing line break from adding an empty last row.
      const rows = csv.trimEnd().split('\r\n');
      expect(rows[0]).toMatch(/^time,/);
      // Four columns: the time and one for each of the three signals now listed.
      expect(rows[1]?.split(',')).toHaveLength(4);
      const speeds = rows.slice(1).map((row) => row.split(',')[1]);
      expect(speeds).toContain('4200');
      expect(speeds).toContain('5100');
      await expect(page.getByTestId('trend-message')).toContainText(
        entry === 'Trends' ? 'Exported' : 'Esportato',
      );

      const pngDownload = page.waitForEvent('download');
      await page.getByTestId('trend-export-png').click();
      const png = await readFile(await (await pngDownload).path());
      // A PNG file starts with a non-ASCII byte followed by the letters P, N and G, hence bytes 1
      // to 3.
      expect([...png.subarray(1, 4)].map((b) => String.fromCharCode(b)).join('')).toBe('PNG');

      await page.getByTestId('trend-pause').click();
      await expect(page.getByTestId('trend-live')).toBeVisible();
      await page.getByTestId('trend-live').click();
      await expect(page.getByTestId('trend-pause')).toBeVisible();
      await attachScreenshot(page, testInfo, `trends-${language}`);
      simulator.release('forwardSpeedMetresPerHour');
      simulator.release('machineState');
    });
  });
}
