import type { Page } from '@playwright/test';
import { goToAppSettings, openAtWork } from './support/scenario';
import { contextFeatures, expect, manifestSeen, test } from './support/tabletOrigin';

// The app as a tablet first opens it over the machine's Wi-Fi: plain HTTP under the host's
// name, which is not a secure context.

test.use({ hasTouch: true });

/** Records every media element the page starts, though the fallback never attaches its video. */
async function recordPlayedMedia(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const played: HTMLMediaElement[] = [];
    Object.assign(window, { playedMedia: played });
    // eslint-disable-next-line @typescript-eslint/unbound-method -- called with its element below
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      played.push(this);
      return play.call(this);
    };
  });
}

/** Whether a started media element plays on, with a sound track at a volume above zero. */
function fallbackPlaying(page: Page) {
  return page.evaluate(() => {
    const played = (window as unknown as { playedMedia: HTMLVideoElement[] }).playedMedia;
    return played.some(
      (media) =>
        !media.paused &&
        !media.muted &&
        media.volume > 0 &&
        media.currentTime > 0 &&
        (media as HTMLVideoElement & { webkitAudioDecodedByteCount: number })
          .webkitAudioDecodedByteCount > 0,
    );
  });
}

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

  const seen = await manifestSeen(page);
  expect(seen.contentType).toBe('application/manifest+json');
  expect(seen.manifest).toMatchObject({
    name: 'Quillrow AI',
    short_name: 'Quillrow',
    display: 'fullscreen',
    theme_color: '#163151',
  });
  expect(seen.icons).toEqual([
    { sizes: '192x192', purpose: 'any', type: 'image/png', width: 192, height: 192 },
    { sizes: '512x512', purpose: 'any', type: 'image/png', width: 512, height: 512 },
    { sizes: '512x512', purpose: 'maskable', type: 'image/png', width: 512, height: 512 },
  ]);
});
