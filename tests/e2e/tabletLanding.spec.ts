import { X509Certificate } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { Browser } from '@playwright/test';
import { resolveDeploymentConfig } from '../../host/config';
import { startTabletTestHost, type TabletTestHost } from '../support/tabletHost';
import { blockingViolations } from './support/accessibility';
import { expect, test as base } from './support/fixtures';

interface Fixtures {
  tablet: TabletTestHost;
  /** Chromium as a tablet on the Wi-Fi: the test name resolves to the host. */
  tabletBrowser: (trusting: boolean) => Promise<Browser>;
}

const test = base.extend<Fixtures>({
  tablet: async ({ brokerPort, gatewayUploadPort }, use) => {
    const tablet = await startTabletTestHost({
      staticDir: 'dist',
      brokerPort,
      gatewayUploadPort,
      config: resolveDeploymentConfig({ machineNetworkPrefix: '127.0.0' }),
      logger: { log: () => undefined, warn: () => undefined },
    });
    await use(tablet);
    await tablet.close();
  },
  tabletBrowser: async ({ playwright, launchOptions, tablet }, use) => {
    const browsers: Browser[] = [];
    await use(async (trusting) => {
      const browser = await playwright.chromium.launch({
        ...launchOptions,
        args: [...(launchOptions.args ?? []), ...tablet.chromiumArgs(trusting)],
      });
      browsers.push(browser);
      return browser;
    });
    await Promise.all(browsers.map((browser) => browser.close()));
  },
});

const fingerprintKey = 'quillrow-trusted-ca';

test('a tablet that does not trust the host lands on the page, gets the certificate and opens the app over plain HTTP on the machine', async ({
  tablet,
  tabletBrowser,
}) => {
  const page = await (await (await tabletBrowser(false)).newContext()).newPage();
  await page.goto(`${tablet.plainUrl}work`);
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
  expect(await page.evaluate(() => window.isSecureContext)).toBe(false);
});

test('a tablet that trusted an earlier authority of the host is told so, in its language', async ({
  tablet,
  tabletBrowser,
}) => {
  const context = await (await tabletBrowser(false)).newContext({ locale: 'it-IT' });
  const page = await context.newPage();
  await page.goto(`${tablet.plainUrl}tablet/`);
  await page.evaluate((key) => localStorage.setItem(key, 'AA:BB:CC'), fingerprintKey);
  await page.reload();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Quillrow AI su questo tablet');
  await expect(
    page.getByText(
      'Questo tablet riconosceva un certificato precedente di questo host, che è stato sostituito.',
    ),
  ).toBeVisible();
});

test('a tablet that trusts the host goes on to the app over HTTPS, a secure context, and reaches the machine', async ({
  tablet,
  tabletBrowser,
}) => {
  const context = await (await tabletBrowser(true)).newContext();
  const page = await context.newPage();
  await page.goto(`${tablet.plainUrl}work`);
  await expect(page).toHaveURL(`${tablet.httpsUrl}work`);
  await expect(page.getByTestId('link-text')).toHaveText('Connected');
  expect(await page.evaluate(() => window.isSecureContext)).toBe(true);

  const landing = await context.newPage();
  await landing.goto(`${tablet.plainUrl}tablet/`);
  await expect(landing.getByText('This tablet trusts the host:')).toBeVisible();
  expect(await landing.evaluate((key) => localStorage.getItem(key), fingerprintKey)).toBe(
    new X509Certificate(tablet.authorityCert).fingerprint256,
  );
});
