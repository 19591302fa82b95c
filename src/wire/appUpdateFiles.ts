// Where the app's update packages are and how large they may be: the page and the host agree on it.

/** A downloaded package larger than this is refused. */
export const maxPackageBytes = 80_000_000;
/** A package file picked on the device larger than this is refused. */
export const maxPickedPackageBytes = 200_000_000;
/** A checksum file holds one digest: a longer answer is not one, so there is no point reading it. */
export const maxChecksumBytes = 4096;
const versionPattern = /^\d+\.\d+\.\d+$/;

/** Three groups of decimal digits separated by dots, nothing else. */
export function isAppVersion(text: string): boolean {
  return versionPattern.test(text);
}

/** The folder of the packages under the download server's base. */
export const updateFolder = '/QUILLROW_UPDATE/APP/';

/** quillrow_app_2_10_3.apk for 2.10.3 */
export function packageFileName(version: string): string {
  return `quillrow_app_${version.replaceAll('.', '_')}.apk`;
}

/** Where the package of a version is; a trailing slash of the base would double the separator. */
export function packageUrlOf(baseUrl: string, version: string): string {
  return baseUrl.replace(/\/+$/, '') + updateFolder + packageFileName(version);
}

export function checksumUrlOf(packageUrl: string): string {
  return `${packageUrl}.sha256`;
}
