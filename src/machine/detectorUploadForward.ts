// What the browser page and its host agree on for the detector upload, which the host forwards
// to the gateway (a page may not read an answer from another origin).

export const detectorUploadForwardPath = '/api/detector-upgrade';

/**
 * Set on an answer the host gives itself (gateway unreachable, time-out, refused request): the
 * upload did not get through, and the text is the host's, not the gateway's.
 */
export const hostAnswerHeader = 'x-quillrow-host-answer';
