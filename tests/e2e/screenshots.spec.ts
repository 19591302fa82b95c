/*
 * Takes a picture of the work screen and then of the troubleshooting screen at a wide and a narrow
 * width, after checking that the navigation for that width is shown.
 */
import { expect, test } from './support/fixtures';
import { attachScreenshot, openAtWork } from './support/scenario';

const layouts = [
  { width: 1280, height: 800, navigation: 'side-panel' },
  { width: 700, height: 1000, navigation: 'bottom-nav' },
] as const;

for (const layout of layouts) {
  test(`work and troubleshooting screens at width ${layout.width}`, async ({
    page,
    simulator,
  }, testInfo) => {
    await page.setViewportSize({ width: layout.width, height: layout.height });
    await openAtWork(page);
    await expect(page.getByTestId(layout.navigation)).toBeVisible();
    await attachScreenshot(page, testInfo, `work-${layout.width}`);

    // Comes after the work picture, because silence takes the page away from that screen.
    simulator.silence(true);
    await expect(page).toHaveURL(/\/please-connect$/);
    await page.getByTestId('causes-toggle').click();
    await expect(page.getByText('Possible solutions', { exact: true })).toBeVisible();
    await attachScreenshot(page, testInfo, `troubleshooting-${layout.width}`);
  });
}
