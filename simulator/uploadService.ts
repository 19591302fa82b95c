import busboy from 'busboy';
import { createHash } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { MAX_ELEMENTS } from './wire';

export const UPLOAD_PATH = '/update-quillrow';
/** The largest update file the detectors take. */
export const MAX_UPLOAD_BYTES = 1_000_000_000;

/** One update file the gateway received. */
export interface UploadRecord {
  readonly elementsNumber: number;
  readonly fileName: string;
  readonly mimeType: string;
  readonly size: number;
  readonly sha256: string;
}

export interface UploadService {
  readonly url: string;
  readonly port: number;
  readonly uploads: UploadRecord[];
  /** Status of the next answers: 200, or an error status answered with a text body. */
  status: number;
  close(): Promise<void>;
}

/** A status the service may answer with: 200 or an HTTP error status. */
export function checkUploadStatus(status: number): number {
  if (!Number.isInteger(status) || (status !== 200 && (status < 400 || status > 599))) {
    throw new RangeError(`upload status must be 200 or 400..599, not ${status}`);
  }
  return status;
}

interface Problem {
  readonly status: number;
  readonly text: string;
}

interface Parsed {
  elementsNumber?: string;
  file?: Omit<UploadRecord, 'elementsNumber'>;
  problem?: Problem;
}

/** Room for the boundaries, part headers and the element count around the file. */
const FORM_OVERHEAD_BYTES = 64 * 1024;
/** How long a body may send nothing before the service gives up on it. */
export const UPLOAD_IDLE_MS = 30_000;

const tooLarge: Problem = { status: 413, text: 'Update file too large' };

function answer(res: ServerResponse, status: number, text: string): void {
  if (res.headersSent) return;
  res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8', connection: 'close' });
  res.end(text);
}

/**
 * Reads the form: the element count field and one streamed file, never held in memory. The
 * first problem ends the reading at once, so a refused body is never taken in whole.
 */
function parseForm(req: IncomingMessage, maxBytes: number, idleMs: number): Promise<Parsed> {
  return new Promise((resolve) => {
    const bodyLimit = maxBytes + FORM_OVERHEAD_BYTES;
    if (Number(req.headers['content-length']) > bodyLimit) {
      resolve({ problem: tooLarge });
      return;
    }
    let form: busboy.Busboy;
    try {
      form = busboy({ headers: req.headers, limits: { files: 1, fileSize: maxBytes } });
    } catch (error) {
      resolve({ problem: { status: 400, text: `Not a multipart form: ${String(error)}` } });
      return;
    }
    const parsed: Parsed = {};
    let done = false;
    const finish = (problem?: Problem) => {
      if (done) return;
      done = true;
      if (problem !== undefined) {
        parsed.problem = problem;
        // Not destroyed here: this may run inside the form's own write.
        req.unpipe(form);
        req.pause();
      }
      resolve(parsed);
    };
    const malformed = (error: Error) =>
      finish({ status: 400, text: `Malformed multipart body: ${error.message}` });

    let received = 0;
    req.on('data', (chunk: Buffer) => {
      received += chunk.length;
      if (received > bodyLimit) finish(tooLarge);
    });
    req.setTimeout(idleMs, () => finish({ status: 408, text: 'The upload stalled' }));
    form.on('field', (name, value) => {
      if (name === 'elements_number') parsed.elementsNumber = value;
      else finish({ status: 400, text: `Unexpected field "${name}"` });
    });
    form.on('file', (name, stream, info) => {
      if (name !== 'file') {
        finish({ status: 400, text: `Unexpected file field "${name}"` });
        return;
      }
      const hash = createHash('sha256');
      let size = 0;
      stream.on('data', (chunk: Buffer) => {
        size += chunk.length;
        hash.update(chunk);
      });
      stream.on('limit', () => finish(tooLarge));
      // A cut-off body fails the file stream as well as the form.
      stream.on('error', malformed);
      stream.on('end', () => {
        parsed.file = {
          fileName: info.filename ?? '',
          mimeType: info.mimeType,
          size,
          sha256: hash.digest('hex'),
        };
      });
    });
    form.on('filesLimit', () => finish({ status: 400, text: 'Only one file is accepted' }));
    form.on('error', malformed);
    form.on('close', () => finish());
    req.pipe(form);
  });
}

function checkForm(parsed: Parsed): UploadRecord | Problem {
  if (parsed.problem) return parsed.problem;
  const count = Number(parsed.elementsNumber);
  if (!/^\d+$/.test(parsed.elementsNumber ?? '') || count < 1 || count > MAX_ELEMENTS) {
    return {
      status: 400,
      text: `elements_number must be a whole number from 1 to ${MAX_ELEMENTS}`,
    };
  }
  if (parsed.file === undefined) return { status: 400, text: 'The form has no "file" part' };
  if (parsed.file.size === 0) return { status: 400, text: 'The update file is empty' };
  return { elementsNumber: count, ...parsed.file };
}

/** The gateway's detector update service: it takes the file and hands it to the elements. */
export async function startUploadService(options: {
  host: string;
  port: number;
  status: number;
  log: (line: string) => void;
  maxBytes?: number;
  idleMs?: number;
}): Promise<UploadService> {
  const { log } = options;
  const uploads: UploadRecord[] = [];
  const service = { status: checkUploadStatus(options.status) };
  const server = createServer((req, res) => {
    const path = (req.url ?? '').split('?')[0];
    if (path !== UPLOAD_PATH) return answer(res, 404, 'Not found');
    if (req.method !== 'POST') return answer(res, 405, 'Only POST is accepted');
    // Node would drain the rest of a refused body after the answer: end the connection instead.
    res.once('finish', () => {
      if (!req.complete) req.destroy();
    });
    const idleMs = options.idleMs ?? UPLOAD_IDLE_MS;
    void parseForm(req, options.maxBytes ?? MAX_UPLOAD_BYTES, idleMs).then((parsed) => {
      const result = checkForm(parsed);
      if ('text' in result) {
        log(`upload refused (${result.status}): ${result.text}`);
        return answer(res, result.status, result.text);
      }
      uploads.push(result);
      log(
        `upload: ${result.fileName}, ${result.size} bytes for ${result.elementsNumber} element(s)`,
      );
      if (service.status !== 200) {
        return answer(res, service.status, 'Detector update failed: the elements did not answer');
      }
      answer(res, 200, `Update received for ${result.elementsNumber} element(s)`);
    });
  });
  // A whole 1 GB file over the machine's Wi-Fi may take longer than Node's 5 minutes for a
  // request; the idle limit is what ends a stalled one.
  server.requestTimeout = 0;
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, options.host, () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  const url = `http://${options.host}:${port}${UPLOAD_PATH}`;
  log(`detector upload service on ${url}`);
  return Object.assign(service, {
    url,
    port,
    uploads,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  });
}
