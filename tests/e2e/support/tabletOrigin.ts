import { startTabletTestHost, type TabletTestHost } from '../../support/tabletHost';
import { appRoutes } from './appRoutes';
import { expect, test as base, testMachineConfig } from './fixtures';
import { backWalks } from './systemBack';

interface TabletOriginFixtures {
  /** Whether the tablet trusts the host's certificate authority and opens it over HTTPS. */
  trusting: boolean;
  /** The host serving dist/ to the machine network, under the test name. */
  tablet: TabletTestHost;
  /** Stops the tablet's host (once). */
  stopHost: () => Promise<void>;
}

/**
 * The page a tablet opens: Chromium resolving the test name to loopback, a touch screen, and
 * the host reached under that name, over plain HTTP (having chosen it on the landing page) or
 * over HTTPS with the host's authority trusted.
 */
export const test = base.extend<TabletOriginFixtures>({
  trusting: [false, { option: true }],

  tablet: async ({ brokerPort, gatewayUploadPort }, use) => {
    const tablet = await startTabletTestHost({
      staticDir: 'dist',
      brokerPort,
      gatewayUploadPort,
      logger: { log: () => undefined, warn: () => undefined },
      config: testMachineConfig(),
    });
    await use(tablet);
  },

  stopHost: async ({ tablet }, use) => {
    let stopped: Promise<void> | null = null;
    const stop = () => (stopped ??= tablet.close());
    await use(stop);
    await stop();
  },

  baseURL: ({ tablet, trusting }, use) => use(trusting ? tablet.httpsUrl : tablet.plainUrl),

  page: async ({ playwright, launchOptions, tablet, trusting, baseURL, viewport, locale }, use) => {
    const browser = await playwright.chromium.launch({
      ...launchOptions,
      args: [...(launchOptions.args ?? []), ...tablet.chromiumArgs(trusting)],
    });
    const context = await browser.newContext({ baseURL, viewport, locale, hasTouch: true });
    if (!trusting) await context.addCookies([{ ...tablet.plainChoice, url: tablet.plainUrl }]);
    await use(await context.newPage());
    await browser.close();
  },
});

export { expect } from './fixtures';

/** The system back walks over every route, as this file's tablet, and a check that all were walked. */
export function testSystemBackOnEveryRoute(how: string): void {
  test.describe(`the system back ${how}`, () => {
    // One worker walks them all, so the last test sees what every walk pressed back on.
    test.describe.configure({ mode: 'serial' });
    const visited = new Set<string>();
    for (const walk of backWalks) {
      test(`on ${walk.name}`, async ({ page, simulator }) => {
        await walk.run(page, simulator, visited);
      });
    }
    test('was pressed on every route', async () => {
      const { paths } = await appRoutes();
      expect([...visited].sort()).toEqual(Object.values(paths).sort());
    });
  });
}
