/*
 * Follows the app from its start to the work screen, with the machine silent or talking. Two
 * recorders keep the history that a check of the current page would miss: recordPaths notes
 * addresses, recordScreens what is drawn. Both have to be installed before the first navigation,
 * or the splash screen may be over before they look.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { askedForParameters, openAtWork } from './support/scenario';

/** The paths the page's address takes, in order, repeats left out. */
function recordPaths(page: Page): string[] {
  const paths: string[] = [];
  page.on('framenavigated', (frame) => {
    const path = new URL(frame.url()).pathname;
    // Frames inside the page navigate too and are left out. Only a repeat of the last path is
    // dropped, so going back to an earlier screen is recorded again.
    if (frame === page.mainFrame() && paths.at(-1) !== path) paths.push(path);
  });
  return paths;
}

/** Records, in the page, each screen as it appears: what the user sees, not the address. */
async function recordScreens(page: Page): Promise<() => Promise<string[]>> {
  // An init script runs on each page load before the app's own scripts, so the observer is there
  // for the first screen. A full reload would start a new, empty list.
  await page.addInitScript(() => {
    const seen: string[] = [];
    Object.assign(window, { seenScreens: seen });
    const screens = {
      splash: 'splash',
      troubleshooting: 'please-connect',
      'screen-header': 'work',
    };
    new MutationObserver(() => {
      for (const [testId, name] of Object.entries(screens)) {
        const shown = document.querySelector(`[data-testid="${testId}"]`) !== null;
        if (shown && seen.at(-1) !== name) seen.push(name);
      }
    }).observe(document, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => (window as unknown as { seenScreens: string[] }).seenScreens);
}

test('the start road goes from the splash screen through troubleshooting to work', async ({
  page,
  simulator,
}) => {
  const screens = await recordScreens(page);
  // A broker without machine traffic holds the app on the troubleshooting screen.
  simulator.silence(true);
  await page.goto('/');
  await expect(page).toHaveURL(/\/please-connect$/);
  const status = page.getByTestId('troubleshooting-status');
  await expect(status).toHaveAttribute('data-status', 'connectedToBroker');
  await expect(status).toContainText('Gateway connection status: Connected but not working');
  // Traffic from the machine, not the broker connection alone, is what makes the app ask for its
  // parameters.
  expect(askedForParameters(simulator)).toBe(false);

  simulator.silence(false);
  await expect(page).toHaveURL(/\/work$/);
  await expect(page.getByTestId('link-text')).toHaveText('Connected');
  await expect.poll(() => askedForParameters(simulator)).toBe(true);
  expect(await screens()).toEqual(['splash', 'please-connect', 'work']);
});

test('the splash screen leads to work by itself when the machine is talking', async ({
  page,
  simulator,
}) => {
  const paths = recordPaths(page);
  await openAtWork(page);
  expect(paths[0]).toBe('/');
  expect(paths.at(-1)).toBe('/work');
  // The troubleshooting address may or may not come in between, depending on when the first
  // machine message arrives; other addresses may not.
  expect(paths.every((p) => ['/', '/please-connect', '/work'].includes(p))).toBe(true);
  expect(askedForParameters(simulator)).toBe(true);
});

test('silent machine traffic leads to troubleshooting, and its return back to work', async ({
  page,
  simulator,
}) => {
  await openAtWork(page);

  simulator.silence(true);
  await expect(page).toHaveURL(/\/please-connect$/);
  await expect(page.getByTestId('troubleshooting-status')).toHaveAttribute(
    'data-status',
    'connectedToBroker',
  );

  simulator.silence(false);
  await expect(page).toHaveURL(/\/work$/);
  await expect(page.getByTestId('link-text')).toHaveText('Connected');
});
