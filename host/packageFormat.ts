/**
 * The web package of this app: a gzip'd tar holding the manifest and the built app under app/.
 * The file keeps the name the download server uses for the tablet's Android package.
 */
export const MANIFEST_NAME = 'quillrow-package.json';
export const APP_DIR = 'app';
export const PACKAGE_FORMAT = 1;
export const PACKAGE_APP = 'quillrow-ai';

/** Three groups of decimal digits; bounded so a version always makes a short folder name. */
const versionPattern = /^\d{1,9}\.\d{1,9}\.\d{1,9}$/;

export interface PackageManifest {
  readonly format: typeof PACKAGE_FORMAT;
  readonly app: typeof PACKAGE_APP;
  readonly version: string;
}

export function isPackageVersion(text: string): boolean {
  return versionPattern.test(text);
}

export function manifestOf(version: string): PackageManifest {
  return { format: PACKAGE_FORMAT, app: PACKAGE_APP, version };
}

/** The manifest in a package's text, or null when it is not one of ours. */
export function parseManifest(text: string): PackageManifest | null {
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof raw !== 'object' || raw === null) return null;
  const { format, app, version } = raw as Record<string, unknown>;
  if (format !== PACKAGE_FORMAT || app !== PACKAGE_APP) return null;
  if (typeof version !== 'string' || !isPackageVersion(version)) return null;
  return manifestOf(version);
}
