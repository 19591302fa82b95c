/** What a GET of an update file answered. */
export interface UpdateDownload {
  readonly status: number;
  /** null when the body is longer than the limit the request gave. */
  readonly body: Uint8Array | null;
  readonly contentType: string | null;
}

export interface UpdateDownloadPort {
  /** Rejects when there is no answer at all: no connection, refused, reset, time-out, certificate. */
  get(url: string, maxBytes: number): Promise<UpdateDownload>;
}

export interface TemporaryFilePort {
  /** Writes the bytes under the name in the temporary directory, over any file there; the path. */
  write(name: string, bytes: Uint8Array): Promise<string>;
}

export interface PackageInstallerPort {
  /** Hands the package to the platform's installer; its status code, or null when it gives none. */
  install(path: string): Promise<number | null>;
}

/** The platform services the app's self-update needs. */
export interface AppUpdatePorts {
  readonly download: UpdateDownloadPort;
  readonly temporaryFiles: TemporaryFilePort;
  readonly installer: PackageInstallerPort;
}
