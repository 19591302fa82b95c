/*
 * Runs the app's self-update against a real host process object and a local HTTPS server, both
 * created afresh for each test by the `rig` fixture. The page asks its host for the update, the
 * host fetches the package and its checksum from that server, and an installed version shows up as
 * the `current` link in a temporary folder. The tests follow the log on the page and then look at
 * that folder, for a successful run, a wrong checksum and an oversized picked file.
 */
import {
  existsSync,
  mkdtempSync,
  readlinkSync,
  rmSync,
  truncateSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { startHost, type Host } from '../../host/server';
import { startHttpsTestServer } from '../support/httpsTestServer';
import {
  expect,
  PACKAGE_FILE_NAME,
  PACKAGE_VERSION as VERSION,
  test as base,
} from './support/appBuilds';
import { testMachineConfig } from './support/fixtures';
import { typeAccessCode } from './support/reservedSetup';
import { goToAppSettings, openAtWork } from './support/scenario';

// The self-update end to end: the app downloads a web package of itself from an HTTPS server
// through its host, which installs it and switches; the page reloads into the new version.

const FILE = `/QUILLROW_UPDATE/APP/${PACKAGE_FILE_NAME}`;

interface UpdateRig {
  readonly host: Host;
  readonly installDir: string;
  /** What the download server answers; a test may change it. */
  readonly answers: { checksum: string };
}

const test = base.extend<{ rig: UpdateRig }>({
  rig: async ({ built, brokerPort }, use, testInfo) => {
    const lines: string[] = [];
    const logger = { log: (l: string) => lines.push(l), warn: (l: string) => lines.push(l) };
    const installDir = mkdtempSync(join(tmpdir(), 'quillrow-versions-'));
    // The server reads this object at each request, so a test can change `checksum` after the
    // server has started, as long as it does so before the app downloads it.
    const answers = { checksum: built.checksum };
    const server = await startHttpsTestServer(built.certificate, (request, response) => {
      if (request.url === FILE) {
        response.writeHead(200, { 'Content-Type': 'application/vnd.android.package-archive' });
        response.end(built.bytes);
      } else if (request.url === `${FILE}.sha256`) {
        response.writeHead(200, { 'Content-Type': 'text/plain' }).end(answers.checksum);
      } else {
        // Any other path is refused, so a package name or version put together wrongly makes the
        // download fail.
        response.writeHead(404).end();
      }
    });
    // Port 0 lets the system pick a free port, so rigs in parallel workers do not collide. The
    // test server's origin goes into the configuration, which is why that server has to be started
    // first.
    const host = await startHost({
      port: 0,
      staticDir: built.staticDir,
      installDir,
      updateCaFile: built.certificate.certFile,
      brokerPort,
      logger,
      config: testMachineConfig({ updateBaseUrl: server.origin }),
    });
    await use({ host, installDir, answers });
    // The collected lines are attached only when the test did not end as expected.
    if (testInfo.status !== testInfo.expectedStatus) {
      await testInfo.attach('update-host-log.txt', { body: lines.join('\n') });
    }
    // The host is closed before the server it downloads from, and the folder is removed last, when
    // neither is running.
    await host.close();
    await server.close();
    rmSync(installDir, { recursive: true, force: true });
  },

  // Depending on `rig` here starts it for every test that opens a page, and relative addresses
  // lead to its host.
  baseURL: ({ rig }, use) => use(rig.host.url),
});

async function openAppUpgrade(page: Page): Promise<void> {
  await openAtWork(page);
  await goToAppSettings(page);
  await page.getByRole('button', { name: 'Upgrade app from server' }).click();
  await expect(page).toHaveURL(/\/app-settings\/password-app-upgrade$/);
  await typeAccessCode(page);
  await expect(page).toHaveURL(/\/app-settings\/app-upgrade$/);
}

const logOf = (page: Page) => page.getByTestId('app-upgrade-log');
/**
 * Both outcomes of the checksum comparison begin with these lines, since the comparison comes
 * after both downloads.
 */
const verifiedLines = [
  '⏳ Starting download...',
  '✅ App downloaded',
  '✅ Valid app size',
  '✅ Verification file downloaded',
];

test('downloads, verifies and installs a new version, and the page reloads into it', async ({
  page,
  rig,
}) => {
  await openAppUpgrade(page);
  // The install waits until the log has been read: afterwards the page reloads at once.
  let release: (() => void) | undefined;
  // A promise runs its function at once, so `release` is already set when the next line executes;
  // its type still allows undefined, hence the optional call further down.
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/api/app-update/install', async (route) => {
    await released;
    await route.continue();
  });

  await page.getByTestId('app-upgrade-version').fill(VERSION);
  await page.getByTestId('app-upgrade-start').click();
  // The whole log is compared, not a part of it, so an extra or missing step fails as well.
  await expect(logOf(page)).toHaveText(
    [...verifiedLines, '✅ App verification succeded', '⏳ Ask user to update...', '...'].join(
      '\n',
    ),
  );
  await expect(page.getByTestId('app-upgrade-start')).toBeDisabled();
  // Listening starts before the install is let through; a quick reload could otherwise be over
  // before anyone waits for it.
  const reloaded = page.waitForEvent('load');
  release?.();
  await reloaded;

  // `current` is a symbolic link whose target is the bare version name; `readlinkSync` throws if
  // it is missing or an ordinary folder.
  expect(readlinkSync(join(rig.installDir, 'current'))).toBe(VERSION);
  await expect(page).toHaveURL(/\/work$/);
  await goToAppSettings(page);
  await expect(page.getByTestId('settings-version')).toHaveText(`App version: v${VERSION}`);
});

test('a checksum that does not match ends the run before anything is installed', async ({
  page,
  rig,
}) => {
  // It has the length of a SHA-256 in hex, so the earlier steps still succeed and the run ends at
  // the comparison. It must be set before the download starts.
  rig.answers.checksum = `${'0'.repeat(64)}\n`;
  await openAppUpgrade(page);
  await page.getByTestId('app-upgrade-version').fill(VERSION);
  await page.getByTestId('app-upgrade-start').click();

  await expect(logOf(page)).toHaveText(
    [...verifiedLines, '❌ App verification failed', '...'].join('\n'),
  );
  // After a failure the button works again, so the operator can retry; during the successful run
  // it was disabled.
  await expect(page.getByTestId('app-upgrade-start')).toBeEnabled();
  expect(existsSync(join(rig.installDir, 'current'))).toBe(false);
});

test('a picked file over 200,000,000 bytes only shows the notice', async ({ page, rig }) => {
  const dir = mkdtempSync(join(tmpdir(), 'quillrow-picked-'));
  try {
    // Sparse: the size is real, the disk holds nothing.
    const path = join(dir, 'huge.apk');
    writeFileSync(path, '');
    // One byte more than the limit.
    truncateSync(path, 200_000_001);
    const installs: string[] = [];
    // Registered before the app is opened, so no install request can slip by uncounted.
    page.on('request', (request) => {
      if (request.url().includes('/api/app-update/install')) installs.push(request.url());
    });
    // Like the tablet's WebView: no File System Access pickers, so the file comes through an input.
    await page.addInitScript(() => {
      // The init script runs before the app's own code. The function may sit on the window or on
      // its prototype, so it is deleted from both; `Reflect.deleteProperty` returns false instead
      // of throwing where it cannot delete.
      Reflect.deleteProperty(window, 'showOpenFilePicker');
      Reflect.deleteProperty(Window.prototype, 'showOpenFilePicker');
    });
    await openAtWork(page);
    await goToAppSettings(page);

    // The wait begins before the click, because the chooser event may fire during it.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('settings-upgrade-file').click();
    await (await chooser).setFiles(path);

    await expect(page.getByTestId('settings-upgrade-file-notice')).toContainText(
      'The file is too large to be an app package',
    );
    // Checked after the notice has appeared, when the app has already decided about the file;
    // earlier, an empty list would prove little.
    expect(installs).toEqual([]);
    expect(existsSync(join(rig.installDir, 'current'))).toBe(false);
    await expect(page).toHaveURL(/\/app-settings$/);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
