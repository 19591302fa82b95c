import type {
  AppUpdatePorts,
  PackageInstallerPort,
  TemporaryFilePort,
  UpdateDownloadPort,
} from '../settings/appUpdatePorts';
import {
  appUpdateDownloadPath,
  appUpdateInstallPath,
  downloadFailedHeader,
  installPermitHeader,
  tooLargeHeader,
} from '../wire/hostForwards';
import { reloadIntoNewVersion } from './webAppShell';
import { pickedFile } from './webFiles';

// The host fetches the update files and installs the bundle; a downloaded package waits here.
const temporaryPrefix = 'temp/';

/** The whole body, or null as soon as it runs past the limit (the rest is not read). */
export async function readAtMost(response: Response, maxBytes: number): Promise<Uint8Array | null> {
  if (response.body === null) return new Uint8Array();
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    length += value.length;
    if (length > maxBytes) {
      await reader.cancel();
      return null;
    }
    chunks.push(value);
  }
  const body = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    body.set(chunk, offset);
    offset += chunk.length;
  }
  return body;
}

/** The installer's status code in the host's answer `{ "code": <integer> }`, or null. */
export function installerCodeOf(answer: unknown): number | null {
  const code = (answer as { code?: unknown } | null)?.code;
  return typeof code === 'number' && Number.isInteger(code) ? code : null;
}

function createDownload(): UpdateDownloadPort {
  return {
    async get(url, maxBytes) {
      const response = await fetch(`${appUpdateDownloadPath}?url=${encodeURIComponent(url)}`, {
        cache: 'no-store',
      });
      if (response.headers.get(downloadFailedHeader) === '1') {
        await response.body?.cancel();
        throw new Error(`App update: no answer from ${url}`);
      }
      const contentType = response.headers.get('Content-Type');
      if (response.headers.get(tooLargeHeader) === '1') {
        await response.body?.cancel();
        return { status: 200, body: null, contentType };
      }
      return { status: response.status, body: await readAtMost(response, maxBytes), contentType };
    },
  };
}

/**
 * A page has no temporary directory: the files stay in memory, for the installer to send, as
 * blobs made once when written (the bytes of a download never sit in a shared buffer).
 */
function createTemporaryFiles(files: Map<string, Blob>): TemporaryFilePort {
  return {
    write(name, bytes) {
      const path = `${temporaryPrefix}${name}`;
      files.set(path, new Blob([bytes as Uint8Array<ArrayBuffer>]));
      return Promise.resolve(path);
    },
  };
}

function packageBody(files: Map<string, Blob>, path: string): Blob {
  const written = files.get(path);
  if (written !== undefined) return written;
  // A picked file goes as it is: the browser streams it from disk.
  const picked = pickedFile(path);
  if (picked !== undefined) return picked;
  throw new Error(`App update: no package at ${path}`);
}

/**
 * The host checks and installs the bundle and answers the installer's code; on success it has
 * already switched to the new version, so the page reloads into it (through the service worker,
 * which fetches the new version whole first). Without the permit of a right access code it
 * answers failureBlocked.
 */
function createInstaller(files: Map<string, Blob>, permit: () => string): PackageInstallerPort {
  return {
    async install(path) {
      const body = packageBody(files, path);
      let code: number | null;
      try {
        const response = await fetch(appUpdateInstallPath, {
          method: 'POST',
          headers: { 'Content-Type': 'application/octet-stream', [installPermitHeader]: permit() },
          body,
          cache: 'no-store',
        });
        // A refusal carries the installer's code too.
        code = installerCodeOf(await response.json());
      } catch (error) {
        console.error('App update: installing failed', error);
        return null;
      }
      if (code === 0) setTimeout(reloadIntoNewVersion, 0);
      return code;
    },
  };
}

/**
 * The self-update's ports in the browser shell, through the host; `permit` is the one the host
 * gave with the last right access code.
 */
export function createWebAppUpdate(permit: () => string): AppUpdatePorts {
  const files = new Map<string, Blob>();
  return {
    download: createDownload(),
    temporaryFiles: createTemporaryFiles(files),
    installer: createInstaller(files, permit),
  };
}
