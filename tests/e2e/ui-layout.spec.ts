/*
 * Pins the width at which the shell changes its layout: 750 still has the bottom navigation, 751
 * already the side panel. The tests also raise and clear alarms in the simulator, because the
 * alarm badge has to show the right count in either layout and after a change between them.
 */
import { expect, test } from './support/fixtures';
import { openAtWork } from './support/scenario';

test('at width 750 the shell has a bottom navigation bar and no version block', async ({
  page,
  simulator,
}) => {
  await page.setViewportSize({ width: 750, height: 900 });
  await openAtWork(page);
  await expect(page.getByTestId('bottom-nav')).toBeVisible();
  // A count of zero means the panel is not in the document at all, which is stricter than being
  // hidden.
  await expect(page.getByTestId('side-panel')).toHaveCount(0);
  await expect(page.getByTestId('version-block')).toHaveCount(0);

  simulator.raiseAlarm(3);
  await expect(page.getByTestId('alarm-badge')).toHaveAttribute('data-count', '1');
  await page.getByTestId('bottom-nav').getByText('Alarms').click();
  await expect(page).toHaveURL(/\/alarms$/);
  await expect(page.getByTestId('header-title')).toHaveText('3.  Alarms');
});

test('at width 751 the shell has the side panel with the versions', async ({ page, simulator }) => {
  await page.setViewportSize({ width: 751, height: 900 });
  await openAtWork(page);
  await expect(page.getByTestId('side-panel')).toBeVisible();
  await expect(page.getByTestId('version-block')).toContainText('Versions');
  await expect(page.getByTestId('bottom-nav')).toHaveCount(0);
  const badge = page.getByTestId('nav-alarms').getByTestId('alarm-badge');
  await expect(badge).toHaveAttribute('data-count', '0');
  // Material UI keeps the badge element at zero and marks it invisible by a class, so the class is
  // checked rather than the element's absence.
  await expect(badge.locator('.MuiBadge-badge')).toHaveClass(/MuiBadge-invisible/);
  simulator.raiseAlarm(3);
  simulator.raiseAlarm(5);
  await expect(badge).toHaveAttribute('data-count', '2');
  await expect(badge.locator('.MuiBadge-badge')).toHaveText('2');
  await expect(badge.locator('.MuiBadge-badge')).not.toHaveClass(/MuiBadge-invisible/);
  simulator.clearAlarm(3);
  simulator.clearAlarm(5);
  await expect(badge).toHaveAttribute('data-count', '0');
  await expect(badge.locator('.MuiBadge-badge')).toHaveClass(/MuiBadge-invisible/);

  // The test starts on the work screen, so "work" comes last; as the first entry its click would
  // lead nowhere new.
  for (const [destination, path, title] of [
    ['setup', '/setup', '2.  Setup'],
    ['camera-stream', '/camera-stream', '8.  AI Vision'],
    ['work', '/work', '1.  Work'],
  ] as const) {
    await page.getByTestId(`nav-${destination}`).click();
    await expect(page).toHaveURL(new RegExp(`${path}$`));
    await expect(page.getByTestId('header-title')).toHaveText(title);
  }
});

test('the shell layout follows a change of width', async ({ page, simulator }) => {
  await page.setViewportSize({ width: 1024, height: 800 });
  await openAtWork(page);
  // Raised before the resize, so the badge in the bottom navigation must show an alarm that
  // arrived while the side panel was up.
  simulator.raiseAlarm(1);
  await expect(page.getByTestId('alarm-badge')).toHaveAttribute('data-count', '1');
  await expect(page.getByTestId('side-panel')).toBeVisible();
  // Resized without a reload: the running app has to swap the layouts itself.
  await page.setViewportSize({ width: 600, height: 800 });
  await expect(page.getByTestId('bottom-nav')).toBeVisible();
  await expect(page.getByTestId('side-panel')).toHaveCount(0);
  await expect(page.getByTestId('alarm-badge')).toHaveAttribute('data-count', '1');
});
