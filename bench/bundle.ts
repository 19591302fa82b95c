import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export interface BundleSizes {
  /** The entry script and what index.html preloads: what the first screen waits for. */
  readonly firstLoadGzipBytes: number;
  readonly totalGzipBytes: number;
  readonly chunks: number;
}

const gzipSize = (path: string) => gzipSync(readFileSync(path), { level: 9 }).length;

/** JavaScript of a built app, gzip'd as the host sends it. */
export function measureBundle(dist = 'dist'): BundleSizes {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const firstLoad = [...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.js)"/g)].map((m) => m[1]);
  const scripts = readdirSync(join(dist, 'assets')).filter((name) => name.endsWith('.js'));
  const sum = (paths: readonly (string | undefined)[]) =>
    paths.reduce((total, path) => total + (path === undefined ? 0 : gzipSize(join(dist, path))), 0);
  return {
    firstLoadGzipBytes: sum(firstLoad),
    totalGzipBytes: sum(scripts.map((name) => `assets/${name}`)),
    chunks: scripts.length,
  };
}

const kB = (bytes: number) => `${(bytes / 1000).toFixed(0)} kB`;

export function bundleReport(sizes: BundleSizes): string[] {
  return [
    '\nbundle: JavaScript of the built app, gzip -9',
    `first load   ${kB(sizes.firstLoadGzipBytes).padStart(8)}   (target under 250 kB)`,
    `all chunks   ${kB(sizes.totalGzipBytes).padStart(8)}   in ${String(sizes.chunks)} files`,
  ];
}
