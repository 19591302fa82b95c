import type { DetectorUploadPort } from '../machine/detectorUpgrade';
import { detectorUploadForwardPath, hostAnswerHeader } from '../wire/hostForwards';
import { pickedFile } from './webFiles';

/**
 * The upload as a multipart form, through the host. The file part wraps the chosen File
 * without reading it, so the browser streams it from disk with its length, under the name the
 * gateway expects.
 */
export function createWebDetectorUpload(): DetectorUploadPort {
  return {
    async upload({ elementsNumber, path }) {
      const file = pickedFile(path);
      if (file === undefined) throw new Error(`Detector upgrade: no file chosen at ${path}`);
      const form = new FormData();
      form.append('elements_number', String(elementsNumber));
      form.append('file', new Blob([file], { type: 'application/octet-stream' }), 'quillrow.bin');
      const response = await fetch(detectorUploadForwardPath, {
        method: 'POST',
        body: form,
        cache: 'no-store',
      });
      const body = new Uint8Array(await response.arrayBuffer());
      // Not the gateway's answer: as if there were no connection.
      if (response.headers.has(hostAnswerHeader)) {
        throw new Error(
          `Detector upgrade: the host answered ${response.status}: ${new TextDecoder().decode(body)}`,
        );
      }
      return { status: response.status, body };
    },
  };
}
