import { gzipSync } from 'node:zlib';
import { chromium, type Page, type Request } from '@playwright/test';
import type { BenchBroker } from '../tests/support/benchBroker';
import { startBenchRig } from './benchRig';

/** One file the page loaded before its first live value. */
export interface LoadedFile {
  /** The path on the host, without the query. */
  readonly path: string;
  readonly gzipBytes: number;
  /** Where the answer came from: the host, the browser's cache or the app's service worker. */
  readonly source: FileSource;
}

export const FileSource = {
  network: 'network',
  cache: 'cache',
  serviceWorker: 'service worker',
} as const;
export type FileSource = (typeof FileSource)[keyof typeof FileSource];

export interface PageLoad {
  /** In the order the page asked for them. */
  readonly files: readonly LoadedFile[];
  /** What came over the network, gzip'd as the host sends it. */
  readonly networkGzipBytes: number;
  /** Milliseconds from the navigation: first contentful paint, and the first live value shown. */
  readonly firstPaintMs: number;
  readonly firstLiveValueMs: number;
}

export interface LoadBench {
  readonly first: PageLoad;
  /** The same page opened again in the same browser: its caches and service worker in place. */
  readonly second: PageLoad;
  /** What the service worker fetched for itself in the first load (its precache), if any. */
  readonly serviceWorkerFiles: readonly LoadedFile[];
}

/** The work screen's forward speed: the first value the machine reports there. */
const LIVE_VALUE_TEST_ID = 'speed-forward';

const gzipSize = (body: Buffer) => gzipSync(body, { level: 9 }).length;

declare global {
  interface Window {
    firstLiveValueAt?: number;
  }
}

/** Runs in the page before the app: notes when the live value first shows. */
function noteFirstLiveValue(testId: string): void {
  const observer = new MutationObserver(() => {
    const text = document.querySelector(`[data-testid="${testId}"]`)?.textContent ?? '';
    if (/\d/.test(text)) {
      window.firstLiveValueAt = performance.now();
      observer.disconnect();
    }
  });
  observer.observe(document, { subtree: true, childList: true, characterData: true });
}

async function loadedFile(request: Request): Promise<LoadedFile | null> {
  const response = await request.response();
  if (response === null || !request.url().startsWith('http')) return null;
  // Nothing of the body came over the wire: a cached answer or a revalidated one (304).
  const { responseBodySize } = await request.sizes();
  const source = response.fromServiceWorker()
    ? FileSource.serviceWorker
    : responseBodySize > 0
      ? FileSource.network
      : FileSource.cache;
  return {
    path: new URL(request.url()).pathname,
    gzipBytes: gzipSize(await response.body()),
    source,
  };
}

/** Opens the app and waits for its first live value; every request of the page is counted. */
async function load(page: Page, url: string): Promise<PageLoad> {
  const requests: Request[] = [];
  const onRequest = (request: Request) => requests.push(request);
  page.on('requestfinished', onRequest);
  await page.goto(url);
  await page.waitForFunction(() => window.firstLiveValueAt !== undefined, null, {
    timeout: 30_000,
  });
  page.off('requestfinished', onRequest);
  const files = (await Promise.all(requests.map(loadedFile))).filter((f) => f !== null);
  const { firstPaintMs, firstLiveValueMs } = await page.evaluate(() => ({
    firstPaintMs:
      performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
    firstLiveValueMs: window.firstLiveValueAt ?? Number.NaN,
  }));
  const fromNetwork = files.filter((file) => file.source === FileSource.network);
  return {
    files,
    networkGzipBytes: fromNetwork.reduce((total, file) => total + file.gzipBytes, 0),
    firstPaintMs,
    firstLiveValueMs,
  };
}

/**
 * Until the app's service worker has installed and controls the page: on localhost the built app
 * always registers one, once the page has loaded and is idle.
 */
async function serviceWorkerSettled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    if ('serviceWorker' in navigator) await navigator.serviceWorker.ready;
  });
}

/**
 * A cold start of the work screen until its first live value (the link's code included, which
 * loads after the first frame), then a second load in the same browser. The WebSocket's traffic
 * is data, not load, and is left out.
 */
export async function runLoadBench(broker: BenchBroker): Promise<LoadBench> {
  const rig = await startBenchRig(broker);
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  });
  try {
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    const workerRequests: Request[] = [];
    context.on('requestfinished', (request) => {
      if (request.serviceWorker() !== null) workerRequests.push(request);
    });
    // tsx wraps functions in a naming helper of its own, which the page lacks.
    const script = `var __name = (f) => f; (${noteFirstLiveValue.toString()})(${JSON.stringify(LIVE_VALUE_TEST_ID)});`;
    await context.addInitScript({ content: script });
    const page = await context.newPage();
    const first = await load(page, rig.host.url);
    await serviceWorkerSettled(page);
    const serviceWorkerFiles = (await Promise.all(workerRequests.map(loadedFile))).filter(
      (f) => f !== null,
    );
    const second = await load(await context.newPage(), rig.host.url);
    return { first, second, serviceWorkerFiles };
  } finally {
    await browser.close();
    await rig.close();
  }
}
