/*
 * Drives the monitor screen in a browser against a simulated machine and compares the texts shown
 * for the machine and for its elements. Each test enters through openMonitor and then reads lines
 * through locators built from test ids. The simulator fixture changes or withholds what the
 * machine reports, while the subscriber fixture collects published texts so that a refresh can be
 * compared message by message. The assertions on locators retry, so a value set while the screen
 * is open has time to arrive.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { attachScreenshot, openAtWork } from './support/scenario';

/** The exact texts of a versions refresh: the machine's command and the gateway's request. */
const GET_VERSIONS_TEXT = '[{"id":"10c08000","data":"1400000000000000"}]';
const GET_VERSION_TEXT = '{"type":"get_version"}';

/** The whole text, blanks included (a plain string match would collapse them). */
const exactly = (text: string) => new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);

/**
 * Gets there by clicks from the work screen, as an operator would; the URL check holds the test
 * back until the navigation is done.
 */
async function openMonitor(page: Page): Promise<void> {
  await openAtWork(page);
  await page.getByTestId('nav-setup').click();
  await page.getByTestId('setup-entry-monitor').click();
  await expect(page).toHaveURL(/\/setup\/monitor$/);
}

const machineLine = (page: Page, id: string) => page.getByTestId(`machine-card-${id}`);
const elementLine = (page: Page, element: number, id: string) =>
  page.getByTestId(`element-card-${String(element)}-${id}`);
/**
 * The pattern ends right after the digits, so element-card-1 counts as a card but a line inside
 * it, such as element-card-1-mcu, does not.
 */
const elementCards = (page: Page) => page.getByTestId(/^element-card-\d+$/);

test('the monitor shows the versions and readings the simulator reports', async ({
  page,
  simulator,
}, testInfo) => {
  await openMonitor(page);
  await expect(page.getByTestId('header-title')).toHaveText('8.  Monitor machine');
  // The address may be unknown on the computer running the test, so a lone question mark passes
  // too.
  await expect(machineLine(page, 'ip')).toHaveText(
    /^Device IP address: (\d{1,3}(\.\d{1,3}){3}|\?)$/,
  );
  await expect(machineLine(page, 'app')).toHaveText(/^App: \d+\.\d+\.\d+/);
  await expect(machineLine(page, 'gateway')).toHaveText('Gateway: v2.1.0');
  await expect(machineLine(page, 'control-unit')).toHaveText(
    'Control unit: v3.12 (Firmware), v2.0 (Hardware)',
  );
  await expect(machineLine(page, 'alternator-controller')).toHaveText(
    'Alternator controller: v1.08 (Firmware), v1.1 (Hardware)',
  );
  await expect(machineLine(page, 'imd')).toHaveText('IMD insulation: ≤ 2.4 MΩ');
  await expect(machineLine(page, 'spreader-speed')).toHaveText(/^Spreader speed: \d+ rpm/);
  await expect(page.getByTestId('machine-card').getByTestId('missing-value')).toHaveCount(0);

  await expect(elementCards(page)).toHaveCount(6);
  await expect(page.getByTestId('element-cards')).toHaveAttribute('data-columns', '3');
  await expect(elementLine(page, 1, 'mcu')).toHaveText(exactly('  • MCU: v2.14'));
  await expect(elementLine(page, 1, 'som-rootfs')).toHaveText(exactly('  • SoM rootFS: v4.1'));
  await expect(elementLine(page, 1, 'motor-models')).toHaveText(
    exactly('  • Driver motor model: L=T6, R=T6'),
  );
  await expect(elementLine(page, 1, 'box-temperature')).toHaveText('Box temperature: 30°C');
  await expect(elementLine(page, 1, 'som-temperature')).toHaveText('SoM temperature: 54.7°C');

  simulator.set('alternatorVoltage', 315);
  // The reading is in tenths of a degree, yet 65535, the highest 16-bit value, must appear as a
  // question mark and not as 6553.5°C.
  simulator.set('elementSomTemperatureDeci', 65535);
  await expect(machineLine(page, 'alternator-voltage')).toHaveText(
    exactly('Alternator voltage: 315V  (+4V)'),
  );
  await expect(elementLine(page, 6, 'som-temperature')).toHaveText('SoM temperature: ?°C');
  await attachScreenshot(page, testInfo, 'monitor-1280');
});

test('Refresh asks for the versions, missing until the boards answer', async ({
  page,
  simulator,
  subscriber,
}, testInfo) => {
  await openMonitor(page);
  await expect(elementLine(page, 6, 'hardware')).toHaveText(exactly('  • Hardware: v1.2'));
  // Answers are held before the click, otherwise they could fill the lines before the missing
  // values are counted. The clear drops texts sent while the screen opened, because the lists
  // below must match whole.
  simulator.holdVersions(true);
  subscriber.clear();

  await page.getByTestId('monitor-refresh').click();
  await expect.poll(() => subscriber.texts('app2can')).toEqual([GET_VERSIONS_TEXT]);
  await expect.poll(() => subscriber.texts('app2gateway')).toEqual([GET_VERSION_TEXT]);
  for (const element of [1, 2, 3, 4, 5, 6]) {
    await expect(
      page.getByTestId(`element-card-${String(element)}`).getByTestId('missing-value'),
    ).toHaveCount(4);
  }
  // The label keeps its trailing blank while the value is missing, which is why this line needs
  // the exact match.
  await expect(elementLine(page, 1, 'som-rootfs')).toHaveText(exactly('  • SoM rootFS: '));
  await expect(machineLine(page, 'control-unit')).toHaveText('Control unit:');
  await expect(machineLine(page, 'control-unit').getByTestId('missing-value')).toBeVisible();
  // The gateway answers at once; only the boards are late.
  await expect(machineLine(page, 'gateway')).toHaveText('Gateway: v2.1.0');
  await attachScreenshot(page, testInfo, 'monitor-refreshing-1280');
  // Compared again without polling: the earlier poll stopped at its first match, so a request
  // repeated since then would show up here as a second entry.
  expect(subscriber.texts('app2can')).toEqual([GET_VERSIONS_TEXT]);

  simulator.holdVersions(false);
  await expect(page.getByTestId('missing-value')).toHaveCount(0);
  await expect(elementLine(page, 6, 'hardware')).toHaveText(exactly('  • Hardware: v1.2'));
  await expect(machineLine(page, 'control-unit')).toHaveText(
    'Control unit: v3.12 (Firmware), v2.0 (Hardware)',
  );
});

test('at 700 px five element cards stand in rows of 2, 2 and 1', async ({
  page,
  simulator,
}, testInfo) => {
  await page.setViewportSize({ width: 700, height: 1000 });
  // Set before the screen opens, so that the first report already describes five elements.
  simulator.set('elementCount', 5);
  await openMonitor(page);
  await expect(elementCards(page)).toHaveCount(5);
  await expect(page.getByTestId('element-cards')).toHaveAttribute('data-columns', '2');

  const tops: number[] = [];
  for (const card of await elementCards(page).all()) {
    const box = await card.boundingBox();
    // Cards in one row share a rounded top edge; a card without a box counts as -1. Tops of 200,
    // 200, 420, 420, 640 give the distinct values 200, 420, 640 and so the counts 2, 2, 1. The set
    // keeps first-seen order, so the counts follow the order of the cards.
    tops.push(Math.round(box?.y ?? -1));
  }
  const rows = [...new Set(tops)].map((top) => tops.filter((t) => t === top).length);
  expect(rows).toEqual([2, 2, 1]);
  // The boards repeat their versions every few seconds; the picture shows them in.
  await expect(elementLine(page, 5, 'mcu')).toHaveText(exactly('  • MCU: v2.14'));
  await attachScreenshot(page, testInfo, 'monitor-700');
});
