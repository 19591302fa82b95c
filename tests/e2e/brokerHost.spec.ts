/*
 * Starts a second simulated machine on another loopback address and moves the app to it through
 * the settings dialog. The first machine is silenced and stays so, which both opens the way
 * through troubleshooting and makes a later "Connected" attributable to the second. The frames the
 * first one received are counted to show that the app has left it.
 */
import { expect, test } from './support/fixtures';
import { askedForParameters, openAtWork } from './support/scenario';

const OTHER_GATEWAY = '127.0.0.60';

test('a new broker host in the app settings moves the link to that broker', async ({
  page,
  simulator,
  startMachine,
}) => {
  const other = await startMachine(OTHER_GATEWAY);
  await openAtWork(page);

  // The app settings are reachable from troubleshooting while the first machine is silent.
  simulator.silence(true);
  await expect(page).toHaveURL(/\/please-connect$/);
  await page.getByTestId('troubleshooting-app-settings').click();
  await expect(page).toHaveURL(/\/app-settings$/);
  await expect(page.getByTestId('link-text')).toHaveText('Not connected');
  const hostname = page.getByTestId('settings-hostname');
  await expect(hostname).toContainText('127.0.0.50');
  // Baseline for the last check, taken before the host changes.
  const framesToFirst = simulator.received.frames.length;

  await hostname.click();
  await page.getByTestId('hostname-field').fill(OTHER_GATEWAY);
  await page.getByTestId('hostname-ok').click();
  await expect(page.getByTestId('hostname-dialog')).toBeHidden();
  await expect(hostname).toContainText(OTHER_GATEWAY);
  await expect(page.getByTestId('link-text')).toHaveText('Connected');
  // The link text alone is the app's word; this asks the second machine whether the app really
  // sent it requests.
  await expect.poll(() => askedForParameters(other.simulator)).toBe(true);
  await expect(page).toHaveURL(/\/app-settings$/);

  await page.getByTestId('header-back').click();
  await expect(page).toHaveURL(/\/setup$/);

  // The host is stored: a fresh start goes straight to the second machine.
  await page.reload();
  await expect(page).toHaveURL(/\/work$/);
  await expect(page.getByTestId('link-text')).toHaveText('Connected');
  // Neither the switch nor the reload sent another frame to the first machine.
  expect(simulator.received.frames.length).toBe(framesToFirst);
});
