import type { Page } from '@playwright/test';
import { expect } from './fixtures';

// What a tablet gets of the app shell: the context's features, keep-awake, the manifest and
// its icons, the service worker.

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
function manifestSeen(page: Page): Promise<ManifestSeen> {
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

/** Records every media element the page starts, though the fallback never attaches its video. */
export async function recordPlayedMedia(page: Page): Promise<void> {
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
export function fallbackPlaying(page: Page) {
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

/** Keeps every screen wake lock the page is granted, to see whether one is still held. */
export async function recordWakeLocks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const granted: WakeLockSentinel[] = [];
    Object.assign(window, { grantedWakeLocks: granted });
    const wakeLock = navigator.wakeLock as WakeLock | undefined;
    if (wakeLock === undefined) return;
    const request = wakeLock.request.bind(wakeLock);
    wakeLock.request = async (type) => {
      const sentinel = await request(type);
      granted.push(sentinel);
      return sentinel;
    };
  });
}

export function wakeLockHeld(page: Page): Promise<boolean> {
  return page.evaluate(() =>
    (window as unknown as { grantedWakeLocks: WakeLockSentinel[] }).grantedWakeLocks.some(
      (sentinel) => !sentinel.released,
    ),
  );
}

/** Once the worker has precached the app and controls the page. */
export async function workerInControl(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller?.state ?? null))
    .toBe('activated');
}

/** The manifest is linked and served, names the app, and its icons are PNGs of their sizes. */
export async function expectInstallable(page: Page): Promise<void> {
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
}
