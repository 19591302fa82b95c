import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { startHost, type Host } from '../../host/server';
import { workerInControl } from './support/appShell';
import { testMachineConfig } from './support/fixtures';
import { expect, PACKAGE_VERSION, test as base } from './support/appBuilds';
import { typeAccessCode } from './support/reservedSetup';
import { goToAppSettings, openAtWork } from './support/scenario';

// The service worker's offline shell on a secure origin: the app opens while its host is away,
// and an installed web package is what the next load shows, whole.

interface ShellRig {
  readonly host: Host;
  /** Where the installed package is unpacked. */
  readonly newAppDir: string;
  /** The files of the build served before the install, by path under the app. */
  readonly oldFiles: ReadonlySet<string>;
  stopHost(): Promise<void>;
}

function filesUnder(dir: string, prefix = ''): string[] {
  return readdirSync(join(dir, prefix), { withFileTypes: true }).flatMap((entry) => {
    const path = `${prefix}/${entry.name}`;
    return entry.isDirectory() ? filesUnder(dir, path) : [path];
  });
}

const test = base.extend<{ rig: ShellRig }>({
  rig: async ({ built, brokerPort, gatewayUploadPort }, use, testInfo) => {
    const lines: string[] = [];
    const logger = { log: (l: string) => lines.push(l), warn: (l: string) => lines.push(l) };
    const installDir = mkdtempSync(join(tmpdir(), 'quillrow-shell-'));
    const host = await startHost({
      port: 0,
      staticDir: built.staticDir,
      installDir,
      brokerPort,
      gatewayUploadPort,
      logger,
      config: testMachineConfig(),
    });
    let running = true;
    const stopHost = async () => {
      if (!running) return;
      running = false;
      await host.close();
    };
    await use({
      host,
      newAppDir: join(installDir, PACKAGE_VERSION, 'app'),
      oldFiles: new Set(filesUnder(built.staticDir)),
      stopHost,
    });
    if (testInfo.status !== testInfo.expectedStatus) {
      await testInfo.attach('shell-host-log.txt', { body: lines.join('\n') });
    }
    await stopHost();
    rmSync(installDir, { recursive: true, force: true });
  },
  baseURL: ({ rig }, use) => use(rig.host.url),
});

/** The module script index.html starts, or null between two loads. */
async function entryScript(page: Page): Promise<string | null> {
  try {
    return await page.evaluate(
      () => document.querySelector('script[type="module"]')?.getAttribute('src') ?? null,
    );
  } catch {
    return null;
  }
}

function entryScriptOf(appDir: string): string {
  const html = readFileSync(join(appDir, 'index.html'), 'utf8');
  const src = /<script type="module"[^>]*src="([^"]+)"/.exec(html)?.[1];
  if (src === undefined) throw new Error(`no entry script in ${appDir}/index.html`);
  return src;
}

/** Every file of the app this document loaded, by path (the host's own answers left out). */
function appFilesLoaded(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => new URL(entry.name))
      .filter((url) => url.origin === location.origin)
      .map((url) => url.pathname)
      .filter((path) => path !== '/config.json' && !path.startsWith('/api/')),
  );
}

/** The paths the worker's caches hold. */
function cachedPaths(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) paths.push(new URL(request.url).pathname);
    }
    return paths;
  });
}

// Like the tablet's WebView: no File System Access pickers, so the file comes through an input.
async function withFileInput(page: Page): Promise<void> {
  await page.addInitScript(() => {
    Reflect.deleteProperty(window, 'showOpenFilePicker');
    Reflect.deleteProperty(Window.prototype, 'showOpenFilePicker');
  });
}

/** Types the access code (an install needs it), then installs the file from the app settings. */
async function installPicked(page: Page, file: string): Promise<void> {
  await page.getByTestId('nav-setup').click();
  await page.getByTestId('setup-entry-reserved-setup').click();
  await typeAccessCode(page);
  await expect(page).toHaveURL(/\/setup\/reserved-setup$/);
  await goToAppSettings(page);
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('settings-upgrade-file').click();
  await (await chooser).setFiles(file);
}

test('with the host stopped the app opens from the worker and shows the troubleshooting screen', async ({
  page,
  rig,
}) => {
  await openAtWork(page);
  await workerInControl(page);
  // With the worker in control the app's files come from it, the host's own answers never.
  const fromWorker = new Map<string, boolean>();
  page.on('response', (response) => {
    fromWorker.set(new URL(response.url()).pathname, response.fromServiceWorker());
  });
  const reloaded = new URL(page.url()).pathname;
  await page.reload();
  await expect(page.getByTestId('link-text')).toHaveText('Connected');
  expect(fromWorker.get(reloaded)).toBe(true);
  expect(fromWorker.get('/config.json')).toBe(false);
  await rig.stopHost();

  await page.reload();
  await expect(page).toHaveURL(/\/please-connect$/);
  await expect(page.getByTestId('troubleshooting-status')).toContainText('Not connected');
  // A screen not opened before comes from the cache too.
  await page.getByTestId('troubleshooting-app-settings').click();
  await expect(page.getByTestId('settings-version')).toHaveText(/^App version: v\d+\.\d+\.\d+$/);
  // A secure context: the Wake Lock holds the screen.
  await expect(page.getByTestId('settings-keep-awake-subtitle')).toHaveText('Screen kept on');
});

/** Checks that everything the document loaded and everything cached is a file of the new app. */
async function expectOnlyFilesOf(page: Page, appDir: string): Promise<void> {
  const files = new Set(filesUnder(appDir));
  expect((await appFilesLoaded(page)).filter((path) => !files.has(path))).toEqual([]);
  expect((await cachedPaths(page)).filter((path) => !files.has(path))).toEqual([]);
}

test('an installed web package is what the next load shows, whole, and what stays cached', async ({
  page,
  rig,
  built,
}) => {
  await withFileInput(page);
  await openAtWork(page);
  await workerInControl(page);
  const oldEntry = await entryScript(page);
  await installPicked(page, built.packageFile);

  // The page reloads once the worker holds the new version.
  await expect.poll(() => existsSync(rig.newAppDir)).toBe(true);
  const newEntry = entryScriptOf(rig.newAppDir);
  expect(newEntry).not.toBe(oldEntry);
  expect(rig.oldFiles.has(newEntry)).toBe(false);
  await expect.poll(() => entryScript(page)).toBe(newEntry);
  await expect(page).toHaveURL(/\/work$/);
  await goToAppSettings(page);
  await expect(page.getByTestId('settings-version')).toHaveText(`App version: v${PACKAGE_VERSION}`);
  await page.getByTestId('settings-licenses').click();
  await expect(page.getByTestId('licence-entry').first()).toBeVisible();
  await expectOnlyFilesOf(page, rig.newAppDir);

  // The cache holds the new version whole: it opens without the host.
  await rig.stopHost();
  await page.reload();
  await expect(page).toHaveURL(/\/please-connect$/);
  expect(await entryScript(page)).toBe(newEntry);
});

test('another tablet keeps its version whole and takes the new one at its next load after it arrived', async ({
  page,
  rig,
  built,
  browser,
}) => {
  const otherTablet = await browser.newContext({ baseURL: rig.host.url });
  try {
    const other = await otherTablet.newPage();
    await openAtWork(other);
    await workerInControl(other);
    const oldEntry = await entryScript(other);

    await withFileInput(page);
    await openAtWork(page);
    await installPicked(page, built.packageFile);
    await expect.poll(() => existsSync(rig.newAppDir)).toBe(true);
    const newEntry = entryScriptOf(rig.newAppDir);

    // Its first load after the install still runs the old version, while the new one arrives.
    await other.reload();
    expect(await entryScript(other)).toBe(oldEntry);
    await expect
      .poll(() =>
        other.evaluate(
          async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state ?? null,
        ),
      )
      .toBe('installed');
    // Found during this load, it waits: the page goes on with the old version.
    expect(await entryScript(other)).toBe(oldEntry);

    // The next one lets it in and reloads into it before anything else is loaded.
    await other.reload();
    await expect.poll(() => entryScript(other)).toBe(newEntry);
    await expect(other).toHaveURL(/\/work$/);
    await expectOnlyFilesOf(other, rig.newAppDir);
  } finally {
    await otherTablet.close();
  }
});
