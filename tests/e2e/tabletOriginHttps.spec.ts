import {
  contextFeatures,
  expectInstallable,
  fallbackPlaying,
  recordPlayedMedia,
  recordWakeLocks,
  wakeLockHeld,
  workerInControl,
} from './support/appShell';
import { goToAppSettings, openAtWork } from './support/scenario';
import { expect, test, testSystemBackOnEveryRoute } from './support/tabletOrigin';

// The app as a tablet that trusts the host's certificate authority opens it: HTTPS under the
// host's name, a secure context with the Wake Lock and the service worker.

test.use({ trusting: true });

test('over HTTPS: a secure context, the Wake Lock, the manifest, and the app opens with the host stopped', async ({
  page,
  stopHost,
}) => {
  await recordWakeLocks(page);
  await recordPlayedMedia(page);
  await openAtWork(page);
  expect(await contextFeatures(page)).toEqual({
    secure: true,
    serviceWorker: true,
    wakeLock: true,
  });
  await expect.poll(() => wakeLockHeld(page)).toBe(true);
  expect(await fallbackPlaying(page)).toBe(false);
  await goToAppSettings(page);
  await expect(page.getByTestId('settings-keep-awake-subtitle')).toHaveText('Screen kept on');
  await expectInstallable(page);

  await workerInControl(page);
  // The worker leaves the host's own pages alone: the landing page stays the host's.
  await page.goto('/tablet/');
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Quillrow AI on this tablet');

  await stopHost();
  await page.goto('/');
  await expect(page).toHaveURL(/\/please-connect$/);
  await expect(page.getByTestId('troubleshooting-status')).toContainText('Not connected');
});

testSystemBackOnEveryRoute('over HTTPS');
