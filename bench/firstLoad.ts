import { gzipSync } from 'node:zlib';
import { chromium, type Response } from '@playwright/test';
import type { BenchBroker } from '../tests/support/benchBroker';
import { startBenchRig } from './benchRig';

/** One file the page loaded before its first live value. */
export interface LoadedFile {
  /** The path on the host, without the query. */
  readonly path: string;
  readonly gzipBytes: number;
}

export interface FirstLoad {
  /** In the order the page asked for them. */
  readonly files: readonly LoadedFile[];
  readonly gzipBytes: number;
}

/** The work screen's forward speed: the first value the machine reports there. */
const LIVE_VALUE_TEST_ID = 'speed-forward';

const gzipSize = (body: Buffer) => gzipSync(body, { level: 9 }).length;

/**
 * Everything the page loads from a cold start until the work screen shows a live value (the
 * link's code included, which loads after the first frame), each file gzip'd as the host sends
 * it. The WebSocket's traffic is data, not load, and is left out.
 */
export async function runFirstLoadBench(broker: BenchBroker): Promise<FirstLoad> {
  const rig = await startBenchRig(broker);
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  });
  try {
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    const responses: Response[] = [];
    page.on('response', (response) => responses.push(response));
    await page.goto(rig.host.url);
    await page.getByTestId(LIVE_VALUE_TEST_ID).waitFor({ timeout: 30_000 });
    // Only what had arrived by the time the value showed.
    const loaded = responses.slice();
    const files = await Promise.all(
      loaded
        .filter((response) => response.url().startsWith(rig.host.url))
        .map(async (response) => ({
          path: new URL(response.url()).pathname,
          gzipBytes: gzipSize(await response.body()),
        })),
    );
    return { files, gzipBytes: files.reduce((total, file) => total + file.gzipBytes, 0) };
  } finally {
    await browser.close();
    await rig.close();
  }
}
