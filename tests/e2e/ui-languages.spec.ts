/*
 * Checks which language the app shows for a stored choice and for the device's locale. On an
 * English device the language is switched in the settings, kept across a reload and handed back to
 * the system. The second group makes no choice and only varies the browser locale, including one
 * for which the app shows English.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { openAppSettingsWhileDown } from './support/scenario';

/**
 * Waits for the sheet to close, so that the caller's next click does not land on it.
 */
async function chooseLanguage(page: Page, option: 'system' | 'en' | 'it') {
  await page.getByTestId('settings-language').click();
  await page.getByTestId(`language-option-${option}`).click();
  await expect(page.getByTestId('language-sheet')).toBeHidden();
}

test.describe('on an English device', () => {
  test.use({ locale: 'en-US' });

  test('Italian and English switch at once, and "System default" follows the device', async ({
    page,
    simulator,
  }) => {
    await page.goto('/');
    await expect(page.getByTestId('header-title')).toHaveText('1.  Work');
    await openAppSettingsWhileDown(page, simulator);
    const settings = page.getByTestId('app-settings');
    await expect(settings).toContainText('System default');

    await chooseLanguage(page, 'it');
    await expect(settings).toContainText('11.  Impostazioni app');
    await expect(settings).toContainText('Lingua');
    await expect(settings).toContainText('Italiano');
    await expect(page.getByTestId('link-text')).toHaveText('Non connesso');
    await expect(page.locator('html')).toHaveAttribute('lang', 'it');

    // The choice is stored: a fresh start comes up in Italian.
    simulator.silence(false);
    // The machine has to be answering again before the reload, as the fresh app is expected on the
    // work screen and connected.
    await page.reload();
    await expect(page).toHaveURL(/\/work$/);
    await expect(page.getByTestId('header-title')).toHaveText('1.  Lavoro');
    await expect(page.getByTestId('link-text')).toHaveText('Connesso');
    await expect(page.getByTestId('nav-setup')).toContainText('Configurazione');

    await openAppSettingsWhileDown(page, simulator);
    await expect(page.getByTestId('troubleshooting')).toHaveCount(0);
    // The device is en-US, so giving up the stored Italian must bring English texts back.
    await chooseLanguage(page, 'system');
    await expect(page.getByTestId('app-settings')).toContainText('11.  App settings');
    await expect(page.getByTestId('app-settings')).toContainText('System default');
    // The screen is in English either way here, so only the name of the chosen option tells "en"
    // from "system".
    await chooseLanguage(page, 'en');
    await expect(page.getByTestId('app-settings')).toContainText('English');
  });
});

// German is not among the options chosen above; a de-DE device is expected to get the English
// texts.
for (const [locale, title, connected, troubleshootingTitle] of [
  ['it-IT', '1.  Lavoro', 'Connesso', 'Dispositivo non collegato alla macchina'],
  ['de-DE', '1.  Work', 'Connected', 'Device not connected to the machine'],
] as const) {
  test.describe(`on a ${locale} device`, () => {
    test.use({ locale });

    // Cutting four characters removes the number, the dot and two spaces: "1.  Lavoro" gives
    // "Lavoro".
    test(`"System default" shows the app in ${title.slice(4)}`, async ({ page, simulator }) => {
      await page.goto('/');
      await expect(page).toHaveURL(/\/work$/);
      await expect(page.getByTestId('header-title')).toHaveText(title);
      await expect(page.getByTestId('link-text')).toHaveText(connected);

      simulator.silence(true);
      await expect(page.getByTestId('troubleshooting')).toContainText(troubleshootingTitle);
    });
  });
}
