import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { screenSwitch } from './support/pageLifecycle';
import { startRawSubscriber } from './support/rawSubscriber';
import { openAtWork } from './support/scenario';

// A tablet's screen goes off while the app runs, and on again: the page is hidden and frozen,
// then resumed and shown. What the link shows must be true again at once, and the link must
// come back by its own rules.

const PROVEN = 'LIB: machine traffic since the page resumed';
const UNPROVEN = 'LIB: no machine traffic since the page resumed. Change connection state';
const SILENCE = 'LIB: MQTT client is not receiving messages for long time. Change connection state';

function linkLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => {
    if (message.text().startsWith('LIB: ')) lines.push(message.text());
  });
  return lines;
}

/** Paths the page's address takes from now on. */
function pathsFromNow(page: Page): string[] {
  const paths: string[] = [];
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) paths.push(new URL(frame.url()).pathname);
  });
  return paths;
}

test('the screen off and on while the machine talks keeps the work screen and its link', async ({
  page,
  machine,
}) => {
  const lines = linkLines(page);
  await openAtWork(page);
  const paths = pathsFromNow(page);
  const screen = await screenSwitch(page);
  const traffic = await startRawSubscriber(machine.broker.host, machine.broker.port, ['can2app']);

  await screen.off();
  // The machine goes on talking to a page that runs nothing.
  await expect.poll(() => traffic.texts('can2app').length).toBeGreaterThan(5);
  await screen.on();
  await expect.poll(() => lines).toContain(PROVEN);
  await expect(page.getByTestId('link-text')).toHaveText('Connected');
  expect(paths).toEqual([]);
  await traffic.close();
});

test('a machine fallen silent while the screen was off shows as soon as the screen is on', async ({
  page,
  machine,
  simulator,
}) => {
  const lines = linkLines(page);
  await openAtWork(page);
  const screen = await screenSwitch(page);
  const traffic = await startRawSubscriber(machine.broker.host, machine.broker.port, ['can2app']);

  await screen.off();
  await expect.poll(() => traffic.texts('can2app').length).toBeGreaterThan(5);
  simulator.silence(true);
  await screen.on();
  await expect(page).toHaveURL(/\/please-connect$/);
  await expect(page.getByTestId('troubleshooting-status')).toHaveAttribute(
    'data-status',
    'connectedToBroker',
  );
  // What the page slept through came in on waking, yet the link was not fooled into 5 s more.
  expect(lines.filter((line) => line === UNPROVEN || line === SILENCE)).toEqual([UNPROVEN]);

  simulator.silence(false);
  await expect(page).toHaveURL(/\/work$/);
  await expect(page.getByTestId('link-text')).toHaveText('Connected');
  await traffic.close();
});

test('a broker restarted while the screen was off is reached again by the link', async ({
  page,
  machine,
}) => {
  await openAtWork(page);
  const screen = await screenSwitch(page);
  await screen.off();
  await machine.broker.stop();
  await screen.on();
  await expect(page.getByTestId('troubleshooting-status')).toHaveAttribute(
    'data-status',
    'disconnected',
  );
  await machine.broker.start();
  // The troubleshooting screen's reconnect check finds the broker; the machine is on it again.
  await expect(page).toHaveURL(/\/work$/);
});
