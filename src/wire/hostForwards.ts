// What the browser page and its host agree on for the requests the host makes in the page's
// place (a page may not read an answer from another origin): the detector upload, which it
// forwards to the gateway, and the update files, which it fetches from the download server.

export const detectorUploadForwardPath = '/api/detector-upgrade';
export const appUpdateDownloadPath = '/api/app-update/download';
export const appUpdateInstallPath = '/api/app-update/install';

/**
 * An install carries the permit the host gave with the last right access code: proof that the
 * code was typed here, not that some process on the device sent a package.
 */
export const installPermitHeader = 'X-Quillrow-Install-Permit';

/**
 * Set on an answer the host gives itself (gateway unreachable, time-out, refused request): the
 * upload did not get through, and the text is the host's, not the gateway's.
 */
export const hostAnswerHeader = 'x-quillrow-host-answer';
/** Set by the host when the download server gave no answer at all, or the address was refused. */
export const downloadFailedHeader = 'X-Quillrow-Download-Failed';
/** Set by the host when the file was longer than it carries. */
export const tooLargeHeader = 'X-Quillrow-Too-Large';
