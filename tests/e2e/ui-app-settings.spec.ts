/*
 * Exercises the app settings screen with the link down, the state each test reaches by opening the
 * work screen first and then the settings. From there the tests follow the back button, move the
 * link to a second simulated machine, and operate the title bar, the keep-awake switch and the
 * licences page. The simulator's silence decides whether the app counts as connected, and with it
 * where the back button leads.
 */
import { expect, machineAddress, test } from './support/fixtures';
import { askedForParameters, openAppSettingsWhileDown, openAtWork } from './support/scenario';

test('the app settings are reachable while the link is down, and back leads to /setup', async ({
  page,
  simulator,
}) => {
  await openAtWork(page);
  await openAppSettingsWhileDown(page, simulator);
  await expect(page.getByTestId('app-settings')).toContainText('11.  App settings');
  await expect(page.getByTestId('link-text')).toHaveText('Not connected');
  await expect(page.getByTestId('link-lamp')).toHaveAttribute('data-colour', 'yellow');
  await expect(page.getByTestId('settings-version')).toHaveText(/^App version: v\d+\.\d+\.\d+$/);

  // With the link down the redirect turns /setup into the troubleshooting screen.
  await page.getByTestId('header-back').click();
  // The address is checked before going on, since the next click needs the troubleshooting
  // screen's own button to the settings.
  await expect(page).toHaveURL(/\/please-connect$/);

  // With the link back the same button lands on the setup menu.
  await page.getByTestId('troubleshooting-app-settings').click();
  simulator.silence(false);
  await expect(page.getByTestId('link-text')).toHaveText('Connected');
  // Reconnecting must not move the user: the app stays on the settings until the back button is
  // pressed.
  await expect(page).toHaveURL(/\/app-settings$/);
  await page.getByTestId('header-back').click();
  await expect(page).toHaveURL(/\/setup$/);
  await expect(page.getByTestId('header-title')).toHaveText('2.  Setup');
});

test('a new broker host moves the link to that broker and is kept for the next start', async ({
  page,
  simulator,
  startMachine,
}) => {
  const otherGateway = machineAddress(60);
  // The second machine has to be running before the host is changed, or the new link would find
  // nobody to answer.
  const other = await startMachine(otherGateway);
  await openAtWork(page);
  await openAppSettingsWhileDown(page, simulator);
  const hostname = page.getByTestId('settings-hostname');
  await expect(hostname).toContainText(machineAddress(50));
  // Baseline taken before the host changes. The count must be exactly the same after the reload,
  // so a single further frame to the first machine fails the test.
  const framesToFirst = simulator.received.frames.length;

  await hostname.click();
  await page.getByTestId('hostname-field').fill(otherGateway);
  await page.getByTestId('hostname-ok').click();
  await expect(page.getByTestId('hostname-dialog')).toBeHidden();
  await expect(hostname).toContainText(otherGateway);
  await expect(page.getByTestId('link-text')).toHaveText('Connected');
  // The link text reads the same for either machine, so only the parameter request arriving at the
  // second simulator shows where the link really went.
  await expect.poll(() => askedForParameters(other.simulator)).toBe(true);
  // The new link coming up leaves the app on its settings.
  await expect(page).toHaveURL(/\/app-settings$/);

  // Stored: a fresh start goes straight to the second machine, and the first hears nothing more.
  await page.reload();
  await expect(page).toHaveURL(/\/work$/);
  await expect(page.getByTestId('link-text')).toHaveText('Connected');
  expect(simulator.received.frames.length).toBe(framesToFirst);
});

test('the collapsing title bar, the keep-awake switch and the licences page', async ({
  page,
  simulator,
}) => {
  await openAtWork(page);
  await openAppSettingsWhileDown(page, simulator);
  const titleBar = page.getByTestId('screen-header');
  // A height of 400 makes the content taller than the viewport; without something to scroll, the
  // wheel could not collapse the title bar.
  await page.setViewportSize({ width: 800, height: 400 });
  await expect(titleBar).toHaveAttribute('data-collapsed', 'false');
  await page.mouse.wheel(0, 300);
  await expect(titleBar).toHaveAttribute('data-collapsed', 'true');
  await expect(titleBar).toContainText('11.  App settings');
  await page.mouse.wheel(0, -300);
  await expect(titleBar).toHaveAttribute('data-collapsed', 'false');
  await page.setViewportSize({ width: 1280, height: 800 });

  const keepAwake = page.getByRole('switch', { name: 'Keep device screen awake' });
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
  // The pattern is anchored and runs name and version together, so an entry starting with
  // "react-dom" is not counted.
  await expect(entries.filter({ hasText: /^react19/ })).toHaveCount(1);
  await expect(entries.filter({ hasText: /^@preact\/signals-core/ })).toHaveCount(1);
  await page.getByLabel('back').click();
  await expect(page).toHaveURL(/\/app-settings$/);
  // The switch was left off before the licences page was opened, so this shows the choice outlasts
  // leaving the settings screen.
  await expect(page.getByRole('switch', { name: 'Keep device screen awake' })).not.toBeChecked();
});
