import { goToAppSettings, openAtWork } from './support/scenario';
import {
  contextFeatures,
  expectInstallable,
  fallbackPlaying,
  recordPlayedMedia,
} from './support/appShell';
import { expect, test, testSystemBackOnEveryRoute } from './support/tabletOrigin';

// The app as a tablet first opens it over the machine's Wi-Fi: plain HTTP under the host's
// name, which is not a secure context.

test('over plain HTTP: no secure context, the keep-awake fallback, and the manifest', async ({
  page,
}) => {
  await recordPlayedMedia(page);
  await openAtWork(page);
  expect(await contextFeatures(page)).toEqual({
    secure: false,
    serviceWorker: false,
    wakeLock: false,
  });

  // The page a test browser opens already counts as touched, so the wait for the first touch
  // is left to the unit tests; here the fallback plays, as after that touch.
  await page.getByTestId('header-title').tap();
  await expect.poll(() => fallbackPlaying(page)).toBe(true);
  await goToAppSettings(page);
  await expect(page.getByTestId('settings-keep-awake-subtitle')).toHaveText('Screen kept on');

  // Switched off, the video stops; on again, it plays at once (the page has been touched).
  await page.getByTestId('settings-keep-awake').tap();
  await expect(page.getByTestId('settings-keep-awake-subtitle')).toHaveCount(0);
  expect(await fallbackPlaying(page)).toBe(false);
  await page.getByTestId('settings-keep-awake').tap();
  await expect(page.getByTestId('settings-keep-awake-subtitle')).toHaveText('Screen kept on');
  await expect.poll(() => fallbackPlaying(page)).toBe(true);

  await expectInstallable(page);
});

testSystemBackOnEveryRoute('over plain HTTP');
