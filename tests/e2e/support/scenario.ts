import type { Page, TestInfo } from '@playwright/test';
import type { Simulator } from '../../../simulator/simulator';
import type { DisplayMode } from '../../../src/settings/displayMode';
import { expect } from './fixtures';

/** The exact app2can texts of the power commands. */
export const SWITCH_OFF_TEXT = '[{"id":"10d00000","data":"0100000000000000"}]';
export const RESTART_TEXT = '[{"id":"10cfffff","data":"0000000000000000"}]';
const GET_PARAMS_ID = 0x10c08000;

/** Opens the app and waits until it shows the work screen on live machine traffic. */
export async function openAtWork(page: Page, connectedText = 'Connected'): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/work$/);
  await expect(page.getByTestId('link-text')).toHaveText(connectedText);
}

/** From a screen of the shell, through the Setup tab. */
export async function goToAppSettings(page: Page): Promise<void> {
  await page.getByTestId('nav-setup').click();
  await page.getByTestId('setup-entry-app-settings').click();
  await expect(page).toHaveURL(/\/app-settings$/);
}

/** From a live screen: silences the machine, then goes from troubleshooting to the app settings. */
export async function openAppSettingsWhileDown(page: Page, simulator: Simulator): Promise<void> {
  simulator.silence(true);
  await expect(page).toHaveURL(/\/please-connect$/);
  await page.getByTestId('troubleshooting-app-settings').click();
  await expect(page).toHaveURL(/\/app-settings$/);
}

/** True once the app has asked this simulator for the machine's parameters. */
export function askedForParameters(simulator: Simulator): boolean {
  return simulator.received.frames.some((f) => f.id === GET_PARAMS_ID);
}

/** Stores a full-page screenshot among the test's artifacts. */
export async function attachScreenshot(page: Page, testInfo: TestInfo, name: string) {
  const path = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path, fullPage: true, animations: 'disabled' });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}

/** Where the web preferences keep the display mode. */
export const displayModeKey = 'quillrow.display_mode';

/** Starts every load of the page in the display mode, as a tablet that stored it would. */
export async function storeDisplayModeBeforeLoad(page: Page, mode: DisplayMode): Promise<void> {
  await page.addInitScript(
    ([key, value]) => {
      if (value === 'system') localStorage.removeItem(key);
      else localStorage.setItem(key, JSON.stringify(value));
    },
    [displayModeKey, mode] as const,
  );
}
