/*
 * Walks through the app and measures the tappable elements on each screen, dialog or sheet it
 * opens. The helpers return lists of offenders, so comparing with an empty list makes a failure
 * show what was found. Each surface must be visible before it is measured and closed before the
 * next is opened, which fixes the order of the steps. The first group checks size only, the second
 * also the gaps between neighbours.
 */
import { expect, test } from './support/fixtures';
import { openReservedSetup } from './support/reservedSetup';
import { openAppSettingsWhileDown, openAtWork } from './support/scenario';
import { crowded, undersized } from './support/touchTargets';

test.describe('everything tappable is at least 48 px', () => {
  // One width on each side of the change from bottom navigation to side panel, so both layouts are
  // measured.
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
      // Picking an option also closes the sheet, which frees the hostname row for the next click.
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

// Gloved hands: 48 px targets with 16 px between neighbours where the fingers work the machine.
test.describe('targets stand 16 px apart and are 48 px or more, for gloves', () => {
  for (const width of [600, 1280]) {
    test(`weeding, machine test and firmware screens at width ${String(width)}`, async ({
      page,
      simulator,
    }) => {
      await page.setViewportSize({ width, height: 900 });
      // With an alarm raised before the app opens, the header shows its alarm element, which is
      // then there while the screens are measured.
      simulator.raiseAlarm(9, 3);
      await openAtWork(page);
      await expect(page.getByTestId('header-alarms')).toBeVisible();
      await page.getByTestId('weeding-tile-open').click();
      await expect(page.getByTestId('hoes-screen')).toBeVisible();
      // Soft expectations keep the walk going, so one run reports the offenders of all the
      // screens.
      expect.soft(await crowded(page), 'weeding, linked').toEqual([]);
      expect.soft(await undersized(page), 'weeding, linked').toEqual([]);
      // The switch changes the screen to its second form, with further controls such as the left
      // opening, so the gaps are measured again.
      await page.getByTestId('distance-mono').getByRole('switch').click();
      await expect(page.getByTestId('opening-left')).toBeVisible();
      expect.soft(await crowded(page), 'weeding, apart').toEqual([]);

      await openReservedSetup(page);
      // Every pass ends back on the reserved menu, because the next entry is clicked from there.
      for (const route of [
        'shifter-test',
        'depth-test',
        'motors-test',
        'encoder-test',
        'fertilizer-spreader-test',
      ]) {
        await page.getByTestId(`reserved-entry-${route}`).click();
        await expect(page.getByTestId('test-start-stop')).toBeVisible();
        expect.soft(await crowded(page), route).toEqual([]);
        expect.soft(await undersized(page), route).toEqual([]);
        await page.getByTestId('header-back').click();
        await expect(page.getByTestId('reserved-setup-menu')).toBeVisible();
      }

      // Kept out of the loop because this screen is recognised by its first target and not by a
      // start/stop button.
      await page.getByTestId('reserved-entry-dfu').click();
      await expect(page.getByTestId('firmware-target-0')).toBeVisible();
      expect.soft(await crowded(page), 'firmware').toEqual([]);
      expect.soft(await undersized(page), 'firmware').toEqual([]);
      await page.getByTestId('firmware-target-0').getByRole('combobox', { name: 'Target' }).click();
      // Looked up on the whole page, since Material UI renders an open menu outside the element it
      // belongs to.
      const menu = page.getByRole('listbox');
      // Being visible is not enough, as the menu already counts as visible while it grows. The
      // poll below needs exactly 0 running animations; without an enclosing paper element it gets
      // undefined and fails.
      await expect(menu).toBeVisible();
      // Measured once it has grown to its size.
      await expect
        .poll(() => menu.evaluate((el) => el.closest('.MuiPaper-root')?.getAnimations().length))
        .toBe(0);
      expect.soft(await undersized(page), 'firmware target menu').toEqual([]);
      await page.keyboard.press('Escape');
      await expect(menu).toHaveCount(0);
    });
  }
});
