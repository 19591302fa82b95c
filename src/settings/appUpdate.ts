import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import type { Signal } from '@preact/signals-core';
import {
  checksumUrlOf,
  isAppVersion,
  maxChecksumBytes,
  maxPackageBytes,
  maxPickedPackageBytes,
  packageUrlOf,
} from '../wire/appUpdateFiles';
import type { AppUpdatePorts, PackageInstallerPort, UpdateDownload } from './appUpdatePorts';

/** The downloaded package's name in the temporary directory. */
export const temporaryPackageName = 'app.apk';

const installerCodeNames: Readonly<Record<number, string>> = {
  0: 'success',
  1: 'failure',
  2: 'failureBlocked',
  3: 'failureAborted',
  4: 'failureInvalid',
  5: 'failureConflict',
  6: 'failureStorage',
  7: 'failureIncompatible',
};

/** The name shown for an installer status code. */
export function installerCodeName(code: number): string {
  return installerCodeNames[code] ?? 'unknown';
}

/** Decodes by the charset of the content type; UTF-8 when it names none or one unknown here. */
export function decodeByContentType(bytes: Uint8Array, contentType: string | null): string {
  const label = /;\s*charset\s*=\s*"?([^";\s]+)/i.exec(contentType ?? '')?.[1];
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(label ?? 'utf-8');
  } catch {
    decoder = new TextDecoder('utf-8');
  }
  return decoder.decode(bytes);
}

/** The checksum file must hold exactly the lower-case hex digest, white space around allowed. */
export function checksumMatches(packageBytes: Uint8Array, checksum: UpdateDownload): boolean {
  if (checksum.body === null) return false;
  const expected = decodeByContentType(checksum.body, checksum.contentType).trim();
  return expected === bytesToHex(sha256(packageBytes));
}

export interface AppUpdateCells {
  readonly appUpdateLog: Signal<string>;
  readonly appUpdateBusy: Signal<boolean>;
}

export interface AppUpdateRunPorts extends AppUpdatePorts {
  readonly reportError: (error: unknown) => void;
}

/** Every line after the first goes on a line of its own; each one is shown as it is written. */
function logTo(cell: Signal<string>) {
  let text = '';
  return {
    start(line: string) {
      text = line;
      cell.value = text;
    },
    add(line: string) {
      text = `${text}\n${line}`;
      cell.value = text;
    },
  };
}

type Log = ReturnType<typeof logTo>;

/** A download that got no answer at all counts as a failed one; the cause goes to the log. */
async function download(
  ports: AppUpdateRunPorts,
  url: string,
  maxBytes: number,
): Promise<UpdateDownload | null> {
  try {
    return await ports.download.get(url, maxBytes);
  } catch (error) {
    ports.reportError(error);
    return null;
  }
}

/** The steps up to the installer's answer; false once the platform has taken over. */
async function downloadAndInstall(
  log: Log,
  ports: AppUpdateRunPorts,
  baseUrl: string,
  version: string,
): Promise<boolean> {
  if (!isAppVersion(version)) {
    log.start('❌ Invalid version');
    return true;
  }
  log.start('⏳ Starting download...');
  const packageUrl = packageUrlOf(baseUrl, version);
  const app = await download(ports, packageUrl, maxPackageBytes);
  if (app?.status !== 200) {
    log.add('❌ Failed downloading the app');
    return true;
  }
  log.add('✅ App downloaded');
  if (app.body === null || app.body.length > maxPackageBytes) {
    log.add('❌ Downloaded app size not valid');
    return true;
  }
  log.add('✅ Valid app size');
  const checksum = await download(ports, checksumUrlOf(packageUrl), maxChecksumBytes);
  if (checksum?.status !== 200) {
    log.add('❌ Failed downloading the verification file');
    return true;
  }
  log.add('✅ Verification file downloaded');
  if (!checksumMatches(app.body, checksum)) {
    log.add('❌ App verification failed');
    return true;
  }
  log.add('✅ App verification succeded');
  const path = await ports.temporaryFiles.write(temporaryPackageName, app.body);
  log.add('⏳ Ask user to update...');
  const code = await ports.installer.install(path);
  if (code === 0) return false;
  log.add(
    code === null
      ? '❌ App installation failed'
      : `❌ App installation failed: ${installerCodeName(code)}`,
  );
  return true;
}

/**
 * Downloads the package of the version, verifies it against its checksum file and hands it to
 * the installer, telling each step in `appUpdateLog`. Never rejects: every failure ends in the
 * log with `appUpdateBusy` false, except a successful install, after which the platform
 * replaces the running app.
 */
export async function runAppUpdate(
  state: AppUpdateCells,
  ports: AppUpdateRunPorts,
  baseUrl: string,
  versionText: string,
): Promise<void> {
  if (state.appUpdateBusy.peek()) {
    ports.reportError(new Error('App update: a run is already going on'));
    return;
  }
  state.appUpdateBusy.value = true;
  const log = logTo(state.appUpdateLog);
  let finished = true;
  try {
    finished = await downloadAndInstall(log, ports, baseUrl, versionText);
  } catch (error) {
    ports.reportError(error);
    log.add('❌ App installation failed');
  }
  if (finished) state.appUpdateBusy.value = false;
}

/** A package file chosen on the device: where it is and how large. */
export interface PickedPackage {
  /** Empty when the file has no path on the device. */
  readonly path: string;
  readonly size: number;
}

export const PickedPackageOutcome = {
  /** No file, or one without a path: nothing was done. */
  none: 'none',
  tooLarge: 'tooLarge',
  /** The installer answered; the answer is not shown. */
  handedOver: 'handedOver',
  /** The installer would not take a package before the access code was typed. */
  blocked: 'blocked',
} as const;
export type PickedPackageOutcome = (typeof PickedPackageOutcome)[keyof typeof PickedPackageOutcome];

/** Hands a picked package to the installer unverified, unless it is too large to be one. */
export async function installPickedPackage(
  picked: PickedPackage | null,
  installer: PackageInstallerPort,
): Promise<PickedPackageOutcome> {
  if (picked === null) return PickedPackageOutcome.none;
  if (picked.size > maxPickedPackageBytes) return PickedPackageOutcome.tooLarge;
  if (picked.path === '') return PickedPackageOutcome.none;
  const code = await installer.install(picked.path);
  return installerCodeName(code ?? -1) === 'failureBlocked'
    ? PickedPackageOutcome.blocked
    : PickedPackageOutcome.handedOver;
}
