import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { openAppSettingsWhileDown, openAtWork } from './support/scenario';

const minimum = 48;
const tappable =
  'button, a[href], input:not([type=hidden]), [role=button], [role=switch], [role=tab], [role=option]';

/** The tappable elements on screen that are smaller than a fingertip, described for the report. */
function undersized(page: Page): Promise<string[]> {
  return page.evaluate(
    ([selector, min]) =>
      Array.from(document.querySelectorAll<HTMLElement>(selector))
        // A control inside a label is tapped through the whole label.
        .map((el) => ({ el, box: (el.closest('label') ?? el).getBoundingClientRect() }))
        .filter(({ box }) => box.width > 0 && box.height > 0)
        .filter(({ box }) => box.width < min || box.height < min)
        .map(({ el, box }) => {
          const name = el.getAttribute('aria-label') ?? el.dataset.testid ?? el.textContent;
          return `${el.tagName} "${name}" ${String(box.width)}x${String(box.height)}`;
        }),
    [tappable, minimum] as const,
  );
}

test.describe('everything tappable is at least 48 px', () => {
  for (const width of [750, 1280]) {
    test(`at width ${String(width)}`, async ({ page, simulator }) => {
      await page.setViewportSize({ width, height: 800 });
      await openAtWork(page);
      expect(await undersized(page), 'work').toEqual([]);
      await page.getByTestId('power-button').click();
      await expect(page.getByTestId('power-cancel')).toBeVisible();
      expect(await undersized(page), 'power dialog').toEqual([]);
      await page.getByTestId('power-cancel').click();

      await openAppSettingsWhileDown(page, simulator);
      expect(await undersized(page), 'app settings').toEqual([]);
      await page.getByTestId('settings-language').click();
      await expect(page.getByTestId('language-option-en')).toBeVisible();
      expect(await undersized(page), 'language sheet').toEqual([]);
      await page.getByTestId('language-option-en').click();
      await page.getByTestId('settings-hostname').click();
      await expect(page.getByTestId('hostname-ok')).toBeVisible();
      expect(await undersized(page), 'hostname dialog').toEqual([]);
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('hostname-dialog')).toBeHidden();

      // Back from the app settings with the link down is the troubleshooting screen.
      await page.getByTestId('header-back').click();
      await expect(page).toHaveURL(/\/please-connect$/);
      await page.getByTestId('causes-toggle').click();
      expect(await undersized(page), 'troubleshooting').toEqual([]);
    });
  }
});
