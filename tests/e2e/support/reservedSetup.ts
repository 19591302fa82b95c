import type { Page } from '@playwright/test';
import { DEFAULT_ACCESS_CODE } from '../../../host/defaultSecrets';
import { expect } from './fixtures';
import { openAtWork } from './scenario';

/** The code of the demo deployment, which the flows' host serves. */
export const demoAccessCode = DEFAULT_ACCESS_CODE;

/** From the app's start to the reserved setup's code screen: work, the Setup tab, the entry. */
export async function openAccessCodeScreen(page: Page): Promise<void> {
  await openAtWork(page);
  await page.getByTestId('nav-setup').click();
  await expect(page).toHaveURL(/\/setup$/);
  await page.getByTestId('setup-entry-reserved-setup').click();
  await expect(page).toHaveURL(/\/setup\/password$/);
}

/** On an access code screen: types the demo code, which opens what it guards. */
export async function typeAccessCode(page: Page, code = demoAccessCode): Promise<void> {
  await page.getByTestId('access-code-input').pressSequentially(code);
}

/** Opens the reserved setup menu from the app's start, typing the demo code on the way. */
export async function openReservedSetup(page: Page): Promise<void> {
  await openAccessCodeScreen(page);
  await typeAccessCode(page);
  await expect(page).toHaveURL(/\/setup\/reserved-setup$/);
  await expect(page.getByTestId('reserved-setup-menu')).toBeVisible();
}

/**
 * Opens one screen of the reserved setup menu by its route name (`shifter-test`, `parameters`,
 * `dfu` ...), unlocking first. Within a flow the unlock holds: a page reload would lose it.
 */
export async function openReservedSetupEntry(page: Page, route: string): Promise<void> {
  await openReservedSetup(page);
  await page.getByTestId(`reserved-entry-${route}`).click();
  await expect(page).toHaveURL(new RegExp(`/setup/reserved-setup/${route}$`));
}
