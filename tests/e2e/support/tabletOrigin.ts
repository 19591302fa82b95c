import type { Page } from '@playwright/test';
import { resolveDeploymentConfig } from '../../../host/config';
import { startHost, type Host } from '../../../host/server';
import { test as base } from './fixtures';

/** The name a tablet opens the host under; the test browser maps it to loopback. */
export const TABLET_HOST_NAME = 'quillrow-tablet.test';

interface TabletOriginFixtures {
  /** The host serving dist/ to the machine network, as a tablet reaches it. */
  tabletHost: Host;
}

/**
 * A browser that resolves the tablet's name to 127.0.0.1 and a host that accepts it: the page
 * is opened as a tablet opens it, under a name that is not localhost.
 */
export const test = base.extend<TabletOriginFixtures>({
  launchOptions: [
    async ({ launchOptions }, use) => {
      const rule = `--host-resolver-rules=MAP ${TABLET_HOST_NAME} 127.0.0.1`;
      await use({ ...launchOptions, args: [...(launchOptions.args ?? []), rule] });
    },
    { scope: 'worker' },
  ],

  tabletHost: async ({ brokerPort, gatewayUploadPort }, use) => {
    const host = await startHost({
      port: 0,
      staticDir: 'dist',
      brokerPort,
      gatewayUploadPort,
      allowedHostNames: [TABLET_HOST_NAME],
      logger: { log: () => undefined, warn: () => undefined },
      config: resolveDeploymentConfig({ machineNetworkPrefix: '127.0.0' }),
    });
    await use(host);
    await host.close();
  },

  baseURL: ({ tabletHost }, use) => use(`http://${TABLET_HOST_NAME}:${tabletHost.port}/`),
});

export { expect } from './fixtures';

/** What the page may use of the platform: the APIs a secure context alone has. */
export function contextFeatures(page: Page) {
  return page.evaluate(() => ({
    secure: isSecureContext,
    serviceWorker: 'serviceWorker' in navigator,
    wakeLock: 'wakeLock' in navigator,
  }));
}

interface ManifestSeen {
  readonly contentType: string | null;
  readonly manifest: {
    name?: string;
    short_name?: string;
    display?: string;
    theme_color?: string;
    icons?: { src: string; sizes: string; purpose?: string }[];
  };
  /** Each icon as the browser decoded it. */
  readonly icons: {
    sizes: string;
    purpose: string;
    type: string | null;
    width: number;
    height: number;
  }[];
}

/** The manifest index.html links, and its icons, fetched and decoded by the page. */
export function manifestSeen(page: Page): Promise<ManifestSeen> {
  return page.evaluate(async () => {
    const href = document.querySelector('link[rel="manifest"]')?.getAttribute('href') ?? '';
    const response = await fetch(href);
    const manifest = (await response.json()) as ManifestSeen['manifest'];
    const icons = await Promise.all(
      (manifest.icons ?? []).map(async ({ src, sizes, purpose }) => {
        const icon = await fetch(src);
        const bitmap = await createImageBitmap(await icon.blob());
        return {
          sizes,
          purpose: purpose ?? 'any',
          type: icon.headers.get('Content-Type'),
          width: bitmap.width,
          height: bitmap.height,
        };
      }),
    );
    return { contentType: response.headers.get('Content-Type'), manifest, icons };
  });
}
