import { expect, test } from './support/fixtures';
import { askedForParameters, openAtWork } from './support/scenario';

test('the start road goes from the splash screen through troubleshooting to work', async ({
  page,
  simulator,
}) => {
  // A broker without machine traffic holds the app on the troubleshooting screen.
  simulator.silence(true);
  await page.goto('/');
  await expect(page).toHaveURL(/\/please-connect$/);
  const status = page.getByTestId('troubleshooting-status');
  await expect(status).toHaveAttribute('data-status', 'connectedToBroker');
  await expect(status).toContainText('Gateway connection status: Connected but not working');
  expect(askedForParameters(simulator)).toBe(false);

  simulator.silence(false);
  await expect(page).toHaveURL(/\/work$/);
  await expect(page.getByTestId('link-text')).toHaveText('Connected');
  await expect.poll(() => askedForParameters(simulator)).toBe(true);
});

test('the splash screen leads to work by itself when the machine is talking', async ({
  page,
  simulator,
}) => {
  const paths: string[] = [];
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) paths.push(new URL(frame.url()).pathname);
  });
  await openAtWork(page);
  expect(paths[0]).toBe('/');
  expect(paths.at(-1)).toBe('/work');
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
