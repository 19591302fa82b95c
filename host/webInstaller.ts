import { randomBytes } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import {
  lstat,
  mkdir,
  open,
  readFile,
  readdir,
  realpath,
  rename,
  rm,
  symlink,
} from 'node:fs/promises';
import { join, resolve } from 'node:path';
import type { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { APP_DIR, MANIFEST_NAME, parseManifest } from './packageFormat';
import { unpackPackage } from './packageUnpack';
import type { StaticRoots } from './staticFiles';

/** The Android package installer's status codes, which the page names for the user. */
export const InstallerCode = {
  success: 0,
  failure: 1,
  failureBlocked: 2,
  failureInvalid: 4,
  failureStorage: 6,
  failureIncompatible: 7,
} as const;
export type InstallerCode = (typeof InstallerCode)[keyof typeof InstallerCode];

/** The link in the install folder naming the version a restarted host serves. */
export const CURRENT_LINK = 'current';

const GZIP_MAGIC = Buffer.from([0x1f, 0x8b]);
const ZIP_MAGIC = Buffer.from('PK\x03\x04', 'latin1');

export interface WebInstallerOptions {
  /** Where versions are unpacked and kept; without it this host installs nothing. */
  readonly installDir?: string;
  /** Served while no version is installed. */
  readonly staticDir: string;
  readonly logger?: Pick<Console, 'log' | 'warn'>;
  /** Writes the uploaded package to a file; tests put a full disk here. */
  readonly writeUpload?: (body: Readable, path: string) => Promise<void>;
}

export interface WebInstaller {
  /** Read per request: a switch takes effect at the next one. */
  roots(): StaticRoots;
  /** Unpacks, checks and switches to the package in the body; always consumes the body. */
  install(body: Readable): Promise<InstallerCode>;
}

/** A package refused for what it is, with the code the page shows for it. */
class PackageRefused extends Error {
  constructor(
    readonly code: InstallerCode,
    message: string,
  ) {
    super(message);
  }
}

const invalid = (why: string) => new PackageRefused(InstallerCode.failureInvalid, why);

function uniqueSuffix(): string {
  return randomBytes(6).toString('hex');
}

async function exists(path: string): Promise<boolean> {
  try {
    await lstat(path);
    return true;
  } catch {
    return false;
  }
}

async function isFile(path: string): Promise<boolean> {
  try {
    return (await lstat(path)).isFile();
  } catch {
    return false;
  }
}

function writeToFile(body: Readable, path: string): Promise<void> {
  return pipeline(body, createWriteStream(path, { flags: 'wx' }));
}

async function firstBytes(path: string, count: number): Promise<Buffer> {
  const file = await open(path, 'r');
  try {
    const buffer = Buffer.alloc(count);
    const { bytesRead } = await file.read(buffer, 0, count, 0);
    return buffer.subarray(0, bytesRead);
  } finally {
    await file.close();
  }
}

/** The version an unpacked package holds, once it is known to be a whole app. */
async function checkedVersion(dir: string): Promise<string> {
  let text: string;
  try {
    text = await readFile(join(dir, MANIFEST_NAME), 'utf8');
  } catch {
    throw invalid(`no ${MANIFEST_NAME}`);
  }
  const manifest = parseManifest(text);
  if (manifest === null)
    throw invalid(`${MANIFEST_NAME} does not describe a Quillrow AI web package`);
  if (!(await isFile(join(dir, APP_DIR, 'index.html')))) throw invalid(`no ${APP_DIR}/index.html`);
  return manifest.version;
}

/** Moves the unpacked folder to its version's name, or a free variant of it. */
async function keepAsVersion(partial: string, installDir: string, version: string) {
  for (let n = 1; ; n += 1) {
    const name = n === 1 ? version : `${version}-${n}`;
    const target = join(installDir, name);
    if (await exists(target)) continue;
    await rename(partial, target);
    return name;
  }
}

/** Replaces the current link in one rename, so a restart finds either version, never none. */
async function pointCurrentAt(installDir: string, name: string): Promise<void> {
  const temporary = join(installDir, `${CURRENT_LINK}.tmp-${uniqueSuffix()}`);
  await symlink(name, temporary);
  try {
    await rename(temporary, join(installDir, CURRENT_LINK));
  } catch (error) {
    await rm(temporary, { force: true });
    throw error;
  }
}

/** The installed app a restarted host serves, or null when none is installed. */
async function installedApp(installDir: string): Promise<string | null> {
  try {
    const app = join(await realpath(join(installDir, CURRENT_LINK)), APP_DIR);
    return (await isFile(join(app, 'index.html'))) ? app : null;
  } catch {
    return null;
  }
}

/** Uploads and half-unpacked folders that a stopped host left behind. */
async function removeLeftovers(installDir: string): Promise<void> {
  const leftover = /^(upload-.*\.tmp|unpacking\.partial-.*|current\.tmp-.*)$/;
  for (const name of await readdir(installDir)) {
    if (leftover.test(name)) await rm(join(installDir, name), { recursive: true, force: true });
  }
}

function codeOf(error: unknown): InstallerCode {
  if (error instanceof PackageRefused) return error.code;
  const code = (error as NodeJS.ErrnoException).code;
  return code === 'ENOSPC' || code === 'EDQUOT'
    ? InstallerCode.failureStorage
    : InstallerCode.failure;
}

/** The installer of web packages; at start it serves the installed version, if there is one. */
export async function openWebInstaller(options: WebInstallerOptions): Promise<WebInstaller> {
  const logger = options.logger ?? console;
  const writeUpload = options.writeUpload ?? writeToFile;
  const installDir = options.installDir === undefined ? undefined : resolve(options.installDir);
  let roots: StaticRoots = { current: options.staticDir, previous: null };
  if (installDir !== undefined) {
    await mkdir(installDir, { recursive: true });
    await removeLeftovers(installDir);
    const installed = await installedApp(installDir);
    if (installed !== null) {
      roots = { current: installed, previous: null };
      logger.log(`installer: serving the installed app in ${installed}`);
    }
  }
  let busy = false;

  /** Returns the folder name of the version now installed. */
  const installInto = async (dir: string, body: Readable): Promise<string> => {
    const upload = join(dir, `upload-${uniqueSuffix()}.tmp`);
    const partial = join(dir, `unpacking.partial-${uniqueSuffix()}`);
    try {
      await writeUpload(body, upload);
      const head = await firstBytes(upload, ZIP_MAGIC.length);
      if (head.equals(ZIP_MAGIC)) {
        throw new PackageRefused(
          InstallerCode.failureIncompatible,
          'an Android package, not a web one',
        );
      }
      if (!head.subarray(0, GZIP_MAGIC.length).equals(GZIP_MAGIC)) throw invalid('not a gzip file');
      const refusal = await unpackPackage(upload, partial);
      if (refusal !== null) throw invalid(refusal);
      const version = await checkedVersion(partial);
      const name = await keepAsVersion(partial, dir, version);
      await pointCurrentAt(dir, name);
      return name;
    } finally {
      body.resume();
      await rm(upload, { force: true });
      await rm(partial, { recursive: true, force: true });
    }
  };

  return {
    roots: () => roots,
    async install(body) {
      if (installDir === undefined || busy) {
        body.resume();
        logger.warn(
          `installer: package not installed: ${busy ? 'another install is running' : 'this host has no install folder'}`,
        );
        return InstallerCode.failure;
      }
      busy = true;
      try {
        const name = await installInto(installDir, body);
        roots = { current: join(installDir, name, APP_DIR), previous: roots.current };
        logger.log(`installer: installed ${name}; serving it from now on`);
        return InstallerCode.success;
      } catch (error) {
        const code = codeOf(error);
        const reason = error instanceof Error ? error.message : String(error);
        logger.warn(`installer: package not installed (code ${code}): ${reason}`);
        return code;
      } finally {
        busy = false;
      }
    },
  };
}
