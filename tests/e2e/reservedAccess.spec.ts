import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { afterTwoFrames } from './support/operatorFlows';
import {
  demoAccessCode,
  openAccessCodeScreen,
  openReservedSetup,
  typeAccessCode,
} from './support/reservedSetup';
import { attachScreenshot } from './support/scenario';

// The access code in front of the reserved setup, and its menu, against the simulated machine
// (a spreader fitted, so the menu lists the spreader test).

const minute = 60_000;

function shownEntries(page: Page): Promise<string[]> {
  return page
    .locator('[data-testid^="reserved-entry-"]')
    .evaluateAll((entries) => entries.map((e) => e.getAttribute('data-testid') ?? ''));
}

test('the code typed character by character opens the menu at its last character', async ({
  page,
}, testInfo) => {
  await openAccessCodeScreen(page);
  const field = page.getByTestId('access-code-input');
  await expect(field).toBeFocused();
  await expect(field).toHaveAttribute('type', 'password');
  await expect(field).toHaveAttribute('inputmode', 'numeric');

  for (const character of demoAccessCode.slice(0, -1)) {
    await page.keyboard.type(character);
    await afterTwoFrames(page);
    await expect(page).toHaveURL(/\/setup\/password$/);
  }
  await page.keyboard.type(demoAccessCode.slice(-1));
  await expect(page).toHaveURL(/\/setup\/reserved-setup$/);

  await expect(page.getByTestId('header-title')).toHaveText('12.  Reserved setup');
  expect(await shownEntries(page)).toEqual(
    [
      'shifter-test',
      'depth-test',
      'motors-test',
      'encoder-test',
      'fertilizer-spreader-test',
      'parameters',
      'dfu',
      'detector-upgrade',
      'trends',
    ].map((route) => `reserved-entry-${route}`),
  );
  await page.mouse.move(0, 0);
  await attachScreenshot(page, testInfo, 'reserved-setup-1280');
  await page.setViewportSize({ width: 700, height: 900 });
  await expect(page.getByTestId('reserved-entry-detector-upgrade')).toBeVisible();
  await attachScreenshot(page, testInfo, 'reserved-setup-700');
});

// Every text is checked as typed: at typing speed the menu opens at the code's last key, and a
// key more lands on a screen that is gone. All at once, the checks overtake each other.
for (const [msPerKey, typed] of [
  [0, demoAccessCode],
  [50, `${demoAccessCode}1`],
  [80, `${demoAccessCode}1`],
  [150, `${demoAccessCode}1`],
] as const) {
  test(`the code typed at ${msPerKey} ms a key as ${typed} opens the menu`, async ({ page }) => {
    await openAccessCodeScreen(page);
    await page.keyboard.type(typed, { delay: msPerKey });
    await expect(page).toHaveURL(/\/setup\/reserved-setup$/);
  });
}

test('a wrong code stays in the field; the right one still opens the menu', async ({
  page,
}, testInfo) => {
  await openAccessCodeScreen(page);
  const field = page.getByTestId('access-code-input');
  await typeAccessCode(page, '1234');
  await afterTwoFrames(page);
  await expect(page).toHaveURL(/\/setup\/password$/);
  await expect(field).toHaveValue('1234');
  await attachScreenshot(page, testInfo, 'access-code-wrong');

  await field.fill('');
  await typeAccessCode(page);
  await expect(page).toHaveURL(/\/setup\/reserved-setup$/);
});

test('after the unlock period the next navigation into the reserved setup asks for the code', async ({
  page,
}) => {
  await page.clock.install();
  await openReservedSetup(page);
  const unlockedAt = await page.evaluate(() => Date.now());

  // 29 minutes on, the menu opens from the setup screen without the code.
  await page.clock.setSystemTime(unlockedAt + 29 * minute);
  await page.getByTestId('header-back').click();
  await expect(page).toHaveURL(/\/setup$/);
  await page.getByTestId('setup-entry-reserved-setup').click();
  await expect(page).toHaveURL(/\/setup\/reserved-setup$/);

  // 31 minutes on, the screen asked for is not remembered: the code leads to the menu.
  await page.clock.setSystemTime(unlockedAt + 31 * minute);
  await page.getByTestId('reserved-entry-parameters').click();
  await expect(page).toHaveURL(/\/setup\/password$/);
  await expect(page.getByTestId('access-code-input')).toBeFocused();
  await typeAccessCode(page);
  await expect(page).toHaveURL(/\/setup\/reserved-setup$/);
});
