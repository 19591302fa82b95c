/*
 * Builds the web app with Vite in a temporary folder, adds a manifest, and packs both into a
 * gzipped tar archive with a SHA-256 file beside it. One checked version goes into the build, the
 * manifest and the file name, so the three agree. A failure in any step rejects main, which ends
 * the process with exit code 2.
 */
import { createHash } from 'node:crypto';
import { createReadStream, readFileSync } from 'node:fs';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { create } from 'tar';
import { build } from 'vite';
import { APP_DIR, MANIFEST_NAME, isPackageVersion, manifestOf } from '../host/packageFormat';
import { packageFileName } from '../src/wire/appUpdateFiles';

const usage = `Usage: npm run package [-- --version X.Y.Z] [-- --out-dir DIR]

Builds the app and writes the web package DIR/quillrow_app_X_Y_Z.apk with its checksum file
DIR/quillrow_app_X_Y_Z.apk.sha256, ready for the update download server.

  --version X.Y.Z   the version the package holds and the app shows (default: package.json's)
  --out-dir DIR     where to write (default .run/package)
  --help`;

async function sha256Of(path: string): Promise<string> {
  const hash = createHash('sha256');
  // Hashing chunk by chunk keeps a large package out of memory; a read error rejects the returned
  // promise.
  for await (const chunk of createReadStream(path)) hash.update(chunk as Buffer);
  return hash.digest('hex');
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      version: { type: 'string' },
      'out-dir': { type: 'string' },
      help: { type: 'boolean' },
    },
  });
  if (values.help === true) {
    console.log(usage);
    return;
  }
  // The path is relative to the working directory, and the file is read even when --version is
  // given.
  const rootPackage = JSON.parse(readFileSync('package.json', 'utf8')) as { version: string };
  const version = values.version ?? rootPackage.version;
  // Checked before the temporary folder exists, so a refused version leaves nothing on disk.
  if (!isPackageVersion(version)) {
    throw new Error(`the version must be three groups of digits such as 1.4.0, got "${version}"`);
  }
  const outDir = values['out-dir'] ?? join('.run', 'package');
  const work = await mkdtemp(join(tmpdir(), 'quillrow-package-'));
  try {
    // vite.config.ts puts this version into the build, where the app settings show it.
    process.env.QUILLROW_APP_VERSION = version;
    await build({
      logLevel: 'warn',
      build: { outDir: join(work, APP_DIR), emptyOutDir: true },
    });
    await writeFile(join(work, MANIFEST_NAME), `${JSON.stringify(manifestOf(version))}\n`);
    await mkdir(outDir, { recursive: true });
    const packageFile = join(outDir, packageFileName(version));
    // With cwd set to the work folder, entry names carry no temporary path; portable leaves out
    // machine-specific metadata such as user ids.
    await create({ gzip: { level: 9 }, portable: true, cwd: work, file: packageFile }, [
      MANIFEST_NAME,
      APP_DIR,
    ]);
    // The archive must be complete before it is hashed. The file holds just 64 hex digits and a
    // newline, without a file name.
    await writeFile(`${packageFile}.sha256`, `${await sha256Of(packageFile)}\n`);
    console.log(`Wrote ${packageFile} and ${packageFile}.sha256 (version ${version})`);
  } finally {
    // Also runs when the build or packing fails, before the handler below exits the process.
    await rm(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(`package: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(2);
});
