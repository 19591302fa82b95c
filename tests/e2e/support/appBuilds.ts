import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { makeTestCertificate, type TestCertificate } from '../../support/httpsTestServer';
import { test as base } from './fixtures';

/** The version of the web package the update flows install. */
export const PACKAGE_VERSION = '9.9.9';
export const PACKAGE_FILE_NAME = 'quillrow_app_9_9_9.apk';

/** The app as built now, and a web package of it under another version. */
export interface AppBuilds {
  /** The app as it is, served until the package is installed. */
  readonly staticDir: string;
  /** The package file, and its bytes and checksum file's text. */
  readonly packageFile: string;
  readonly bytes: Buffer;
  readonly checksum: string;
  /** For an HTTPS download server of the package. */
  readonly certificate: TestCertificate;
}

const run = promisify(execFile);

/** Adds the worker's `built`: made once per worker, shared by the flows that install a version. */
export const test = base.extend<object, { built: AppBuilds }>({
  built: [
    // eslint-disable-next-line no-empty-pattern -- Playwright needs the object pattern
    async ({}, use) => {
      const dir = mkdtempSync(join(tmpdir(), 'quillrow-update-flow-'));
      // A build of its own, into its own folder: dist/ may be rebuilt by another run at any
      // moment, which is also why vite's lock against a second build is no concern here.
      const staticDir = join(dir, 'static');
      await run('npx', [
        ...['vite', 'build', '--outDir', staticDir, '--emptyOutDir', '--bypass-lock'],
        ...['--logLevel', 'warn'],
      ]);
      await run(process.execPath, [
        ...['--import', 'tsx', 'scripts/package.ts'],
        ...['--version', PACKAGE_VERSION, '--out-dir', dir],
      ]);
      const packageFile = join(dir, PACKAGE_FILE_NAME);
      await use({
        staticDir,
        packageFile,
        bytes: readFileSync(packageFile),
        checksum: readFileSync(`${packageFile}.sha256`, 'utf8'),
        certificate: makeTestCertificate(dir, 'download'),
      });
      rmSync(dir, { recursive: true, force: true });
    },
    { scope: 'worker', timeout: 120_000 },
  ],
});

export { expect } from './fixtures';
