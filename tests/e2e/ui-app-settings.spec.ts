import type { Page } from '@playwright/test';
import type { Simulator } from '../../simulator/simulator';
import { expect, test } from './support/fixtures';
import { askedForParameters, openAtWork } from './support/scenario';

async function openAppSettingsWhileDown(page: Page, simulator: Simulator) {
  await openAtWork(page);
  simulator.silence(true);
  await expect(page).toHaveURL(/\/please-connect$/);
  await page.getByTestId('troubleshooting-app-settings').click();
  await expect(page).toHaveURL(/\/app-settings$/);
  await expect(page.getByTestId('app-settings')).toContainText('11.  App settings');
}

test('the app settings are reachable while the link is down, and back leads to /setup', async ({
  page,
  simulator,
}) => {
  await openAppSettingsWhileDown(page, simulator);
  await expect(page.getByTestId('link-text')).toHaveText('Not connected');
  await expect(page.getByTestId('link-lamp')).toHaveAttribute('data-colour', 'yellow');
  await expect(page.getByTestId('settings-version')).toHaveText(/^App version: v\d+\.\d+\.\d+$/);

  // With the link down the redirect turns /setup into the troubleshooting screen.
  await page.getByTestId('header-back').click();
  await expect(page).toHaveURL(/\/please-connect$/);

  // With the link back the same button lands on the setup menu.
  await page.getByTestId('troubleshooting-app-settings').click();
  simulator.silence(false);
  await expect(page.getByTestId('link-text')).toHaveText('Connected');
  await expect(page).toHaveURL(/\/app-settings$/);
  await page.getByTestId('header-back').click();
  await expect(page).toHaveURL(/\/setup$/);
  await expect(page.getByTestId('header-title')).toHaveText('2.  Setup');
});

test('a broker host change reconnects to the other broker', async ({
  page,
  simulator,
  startMachine,
}) => {
  const other = await startMachine('127.0.0.51');
  await openAppSettingsWhileDown(page, simulator);
  await expect(page.getByTestId('settings-hostname')).toContainText('127.0.0.50');

  await page.getByTestId('settings-hostname').click();
  await page.getByTestId('hostname-field').fill('127.0.0.51');
  await page.getByTestId('hostname-ok').click();
  await expect(page.getByTestId('settings-hostname')).toContainText('127.0.0.51');
  await expect(page.getByTestId('link-text')).toHaveText('Connected');
  await expect.poll(() => askedForParameters(other.simulator)).toBe(true);

  // Stored: a fresh start connects to the new host straight away.
  await page.reload();
  await expect(page).toHaveURL(/\/work$/);
  await expect(page.getByTestId('link-text')).toHaveText('Connected');
});

test('the collapsing title bar, the keep-awake switch and the licences page', async ({
  page,
  simulator,
}) => {
  await openAppSettingsWhileDown(page, simulator);
  const titleBar = page.getByTestId('screen-header');
  await page.setViewportSize({ width: 800, height: 400 });
  await expect(titleBar).toHaveAttribute('data-collapsed', 'false');
  await page.mouse.wheel(0, 300);
  await expect(titleBar).toHaveAttribute('data-collapsed', 'true');
  await expect(titleBar).toContainText('11.  App settings');
  await page.mouse.wheel(0, -300);
  await expect(titleBar).toHaveAttribute('data-collapsed', 'false');
  await page.setViewportSize({ width: 1280, height: 800 });

  const keepAwake = page.getByRole('switch', { name: 'keep awake' });
  await expect(keepAwake).toBeChecked();
  await keepAwake.click();
  await expect(keepAwake).not.toBeChecked();
  // The row's text is part of the switch: one tap toggles it once.
  await page.getByText('Keep device screen awake').click();
  await expect(keepAwake).toBeChecked();
  await page.getByText('Keep device screen awake').click();
  await expect(keepAwake).not.toBeChecked();

  await page.getByTestId('settings-licenses').click();
  await expect(page).toHaveURL(/\/app-settings\/licenses$/);
  const entries = page.getByTestId('licence-entry');
  await expect(entries.filter({ hasText: /^react19/ })).toHaveCount(1);
  await expect(entries.filter({ hasText: 'mqtt' })).toHaveCount(1);
  await page.getByLabel('back').click();
  await expect(page).toHaveURL(/\/app-settings$/);
  await expect(page.getByRole('switch', { name: 'keep awake' })).not.toBeChecked();
});
