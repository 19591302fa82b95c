/*
 * Measures the JavaScript of a built app on disk and prints it beside what two page loads fetched.
 * The disk figure covers every script in assets/, loaded or not, while the load figures arrive
 * already gathered, so the two totals answer different questions. A missed target shows only as a
 * word in the text; nothing throws on it.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { FileSource, type LoadBench, type LoadedFile, type PageLoad } from './pageLoads';

export interface BundleSizes {
  readonly totalGzipBytes: number;
  readonly chunks: number;
}

/**
 * Checked with a strict less-than, so a first load of exactly 250,000 bytes is a miss. The unit is
 * decimal, as in kB below, which prints this as 250.0 kB.
 */
const FIRST_LOAD_TARGET_BYTES = 250_000;

const gzipSize = (path: string) => gzipSync(readFileSync(path), { level: 9 }).length;

/** JavaScript of a built app, gzip'd as the host sends it. */
export function measureBundle(dist = 'dist'): BundleSizes {
  const scripts = readdirSync(join(dist, 'assets')).filter((name) => name.endsWith('.js'));
  return {
    totalGzipBytes: scripts.reduce(
      (total, name) => total + gzipSize(join(dist, 'assets', name)),
      0,
    ),
    chunks: scripts.length,
  };
}

const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
const ms = (value: number) => `${value.toFixed(0)} ms`;

function timesLine({ firstPaintMs, firstLiveValueMs }: PageLoad): string {
  return `             first contentful paint ${ms(firstPaintMs)}, first live value ${ms(firstLiveValueMs)}`;
}

/** How many of a load's files each source answered, e.g. "3 from the service worker". */
function sourcesText(files: readonly LoadedFile[]): string {
  // Walking FileSource's values fixes the order of the text whatever order the files came in.
  // Sources that answered nothing drop out, so an empty list gives an empty string.
  return Object.values(FileSource)
    .map((source) => [source, files.filter((file) => file.source === source).length] as const)
    .filter(([, count]) => count > 0)
    .map(([source, count]) => `${String(count)} from the ${source}`)
    .join(', ');
}

export function bundleReport(sizes: BundleSizes, loads: LoadBench): string[] {
  const { first, second, serviceWorkerFiles } = loads;
  const met = first.networkGzipBytes < FIRST_LOAD_TARGET_BYTES ? 'met' : 'MISSED';
  // Summed on its own and never added to the first load, so the target does not cover it.
  const precache = serviceWorkerFiles.reduce((total, file) => total + file.gzipBytes, 0);
  return [
    "\nbundle: the built app, gzip -9; loads in headless Chromium at 1280x800, unthrottled, until the work screen's first live value",
    `first load   ${kB(first.networkGzipBytes).padStart(9)}   target under ${kB(FIRST_LOAD_TARGET_BYTES)} ${met}, in ${String(first.files.length)} files:`,
    ...first.files.map((file) => `  ${kB(file.gzipBytes).padStart(9)}   ${file.path}`),
    timesLine(first),
    `second load  ${kB(second.networkGzipBytes).padStart(9)}   over the network; files: ${sourcesText(second.files)}`,
    timesLine(second),
    ...(serviceWorkerFiles.length === 0
      ? []
      : [
          `precache     ${kB(precache).padStart(9)}   the service worker's own, in ${String(serviceWorkerFiles.length)} files, beside the first load`,
        ]),
    `all chunks   ${kB(sizes.totalGzipBytes).padStart(9)}   JavaScript, in ${String(sizes.chunks)} files`,
  ];
}
