/*
 * Follows three tablets from the host's plain address: one that does not trust its authority, one
 * that remembers an earlier authority, and one that trusts the present one. The fixtures start the
 * host and launch a browser with the matching trust. Clearing the cookies first takes away the
 * plain HTTP choice that the page fixture stores for an untrusting tablet.
 */
import { X509Certificate } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { blockingViolations } from './support/accessibility';
import { expect, test } from './support/tabletOrigin';

const fingerprintKey = 'quillrow-trusted-ca';

// Every tablet here comes to the host for the first time, without having chosen plain HTTP.
test.beforeEach(({ page }) => page.context().clearCookies());

test('a tablet that does not trust the host lands on the page, gets the certificate and opens the app over plain HTTP on the machine', async ({
  tablet,
  page,
}) => {
  await page.goto(`${tablet.plainUrl}work`);
  // The path asked for travels along in next, /work encoded as %2Fwork, and the link that declines
  // HTTPS leads back to it below.
  await expect(page).toHaveURL(`${tablet.plainUrl}tablet/?next=%2Fwork`);
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Quillrow AI on this tablet');
  await expect(page.getByText('This tablet does not trust the host yet')).toBeVisible();
  await expect(page.getByRole('img', { name: `QR code of ${tablet.httpsUrl}` })).toBeVisible();
  expect(await blockingViolations(page)).toEqual([]);

  const download = page.waitForEvent('download');
  await page.getByRole('link', { name: 'quillrow-ca.crt' }).click();
  const file = await (await download).path();
  expect(new X509Certificate(readFileSync(file)).fingerprint256).toBe(
    new X509Certificate(tablet.authorityCert).fingerprint256,
  );

  await page.getByRole('link', { name: 'Open without HTTPS' }).click();
  await expect(page).toHaveURL(`${tablet.plainUrl}work`);
  await expect(page.getByTestId('link-text')).toHaveText('Connected');
  // The test name resolves to loopback, yet plain HTTP under a name other than localhost is no
  // secure context.
  expect(await page.evaluate(() => window.isSecureContext)).toBe(false);
});

test.describe('in Italian', () => {
  test.use({ locale: 'it-IT' });

  test('a tablet that trusted an earlier authority of the host is told so', async ({
    tablet,
    page,
  }) => {
    await page.goto(`${tablet.plainUrl}tablet/`);
    // Storage belongs to an origin, so the page must be open before the value is planted; the
    // reload then starts with it. Three byte pairs can never equal a SHA-256 fingerprint, which
    // has 32.
    await page.evaluate((key) => localStorage.setItem(key, 'AA:BB:CC'), fingerprintKey);
    await page.reload();
    await expect(page.getByRole('heading', { level: 1 })).toHaveText(
      'Quillrow AI su questo tablet',
    );
    await expect(
      page.getByText(
        'Questo tablet riconosceva un certificato precedente di questo host, che è stato sostituito.',
      ),
    ).toBeVisible();
  });
});

test.describe('trusting the host', () => {
  test.use({ trusting: true });

  test('goes on from the landing page to the app over HTTPS, a secure context, which reaches the machine', async ({
    tablet,
    page,
  }) => {
    await page.goto(`${tablet.plainUrl}work`);
    await expect(page).toHaveURL(`${tablet.httpsUrl}work`);
    await expect(page.getByTestId('link-text')).toHaveText('Connected');
    expect(await page.evaluate(() => window.isSecureContext)).toBe(true);

    const landing = await page.context().newPage();
    await landing.goto(`${tablet.plainUrl}tablet/`);
    await expect(landing.getByText('This tablet trusts the host:')).toBeVisible();
    // Read once, without polling, so the fingerprint has to be stored by the time the text above
    // shows.
    expect(await landing.evaluate((key) => localStorage.getItem(key), fingerprintKey)).toBe(
      new X509Certificate(tablet.authorityCert).fingerprint256,
    );
  });
});
