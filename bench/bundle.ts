import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { FirstLoad } from './firstLoad';

export interface BundleSizes {
  readonly totalGzipBytes: number;
  readonly chunks: number;
}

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

export function bundleReport(sizes: BundleSizes, firstLoad: FirstLoad): string[] {
  const met = firstLoad.gzipBytes < FIRST_LOAD_TARGET_BYTES ? 'met' : 'MISSED';
  return [
    '\nbundle: the built app, gzip -9',
    `first load   ${kB(firstLoad.gzipBytes).padStart(9)}   everything loaded until the work screen's first live value`,
    `             (target under ${kB(FIRST_LOAD_TARGET_BYTES)} ${met}), in ${String(firstLoad.files.length)} files:`,
    ...firstLoad.files.map((file) => `  ${kB(file.gzipBytes).padStart(9)}   ${file.path}`),
    `all chunks   ${kB(sizes.totalGzipBytes).padStart(9)}   JavaScript, in ${String(sizes.chunks)} files`,
  ];
}
