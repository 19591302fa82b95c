/*
 * Opens the power dialog from the header and follows its three answers: switch off, cancel and
 * restart. Each test clears the subscriber before giving its answer, so the frames it then reads
 * belong to that answer. Switch off and cancel are judged by the exact frames published, restart
 * also by the waiting screen and a real page load.
 */
import { expect, test } from './support/fixtures';
import { openAtWork, RESTART_TEXT, SWITCH_OFF_TEXT } from './support/scenario';

test('"Switch off" publishes exactly the switch-off frame', async ({ page, subscriber }) => {
  await openAtWork(page);
  await page.getByTestId('power-button').click();
  const dialog = page.getByTestId('power-dialog');
  await expect(dialog).toContainText('Do you want to switch off or restart the machine?');
  subscriber.clear();

  await page.getByTestId('power-switch-off').click();
  await expect(dialog).toBeHidden();
  await expect.poll(() => subscriber.texts('app2can')).toContain(SWITCH_OFF_TEXT);
  // Other frames may share this channel, so the list is narrowed to the two power ids; an extra
  // frame with either id would break the match.
  const powerMessages = subscriber
    .texts('app2can')
    .filter((text) => text.includes('10d00000') || text.includes('10cfffff'));
  expect(powerMessages).toEqual([SWITCH_OFF_TEXT]);
});

test('"Cancel" closes the power dialog and sends nothing', async ({ page, subscriber }) => {
  await openAtWork(page);
  await page.getByTestId('power-button').click();
  subscriber.clear();
  await page.getByTestId('power-cancel').click();
  await expect(page.getByTestId('power-dialog')).toBeHidden();
  // A later frame of ours proves the broker has passed on everything sent before it.
  await page.getByTestId('power-button').click();
  await page.getByTestId('power-switch-off').click();
  await expect.poll(() => subscriber.texts('app2can')).toContain(SWITCH_OFF_TEXT);
  expect(subscriber.texts('app2can').filter((t) => t.includes('10cfffff'))).toEqual([]);
  // One switch-off frame is expected from the second dialog; had Cancel sent one as well, there
  // would be two.
  expect(subscriber.texts('app2can').filter((t) => t === SWITCH_OFF_TEXT)).toHaveLength(1);
});

test('"Restart" from a numbered header waits for the machine, then reloads the app', async ({
  page,
  subscriber,
}) => {
  await openAtWork(page);
  await expect(page.getByTestId('header-title')).toContainText('1.  Work');
  // Leaves a mark on the current document's global object. Moving between screens inside the app
  // keeps it, while a real reload discards it, and the check after the load relies on that.
  await page.evaluate(() => Object.assign(globalThis, { sameDocument: true }));
  subscriber.clear();

  await page.getByTestId('power-button').click();
  // Registered before the restart click so that the load event cannot slip by, with a long limit
  // because the app first waits for the machine.
  const reloaded = page.waitForEvent('load', { timeout: 20_000 });
  await page.getByTestId('power-restart').click();
  await expect(page).toHaveURL(/\/wait-for-reset$/);
  await expect(page.getByTestId('reset-wait')).toContainText('Waiting for machine restart...');
  await expect.poll(() => subscriber.texts('app2can')).toContain(RESTART_TEXT);

  await reloaded;
  expect(await page.evaluate(() => 'sameDocument' in globalThis)).toBe(false);
  // The machine comes back and the fresh app finds its way to work again.
  await expect(page).toHaveURL(/\/work$/);
});
