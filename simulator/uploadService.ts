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

interface Parsed {
  elementsNumber?: string;
  file?: Omit<UploadRecord, 'elementsNumber'>;
  problem?: { status: number; text: string };
}

function answer(res: ServerResponse, status: number, text: string): void {
  if (res.headersSent) return;
  res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8', connection: 'close' });
  res.end(text);
}

/** Reads the form: the element count field and one streamed file, never held in memory. */
function parseForm(req: IncomingMessage, maxBytes: number): Promise<Parsed> {
  return new Promise((resolve) => {
    const parsed: Parsed = {};
    const fail = (status: number, text: string) => (parsed.problem ??= { status, text });
    let form: busboy.Busboy;
    try {
      form = busboy({
        headers: req.headers,
        limits: { files: 1, fields: 4, fileSize: maxBytes },
      });
    } catch (error) {
      resolve({ problem: { status: 400, text: `Not a multipart form: ${String(error)}` } });
      return;
    }
    form.on('field', (name, value) => {
      if (name === 'elements_number') parsed.elementsNumber = value;
    });
    form.on('file', (name, stream, info) => {
      if (name !== 'file') {
        fail(400, `Unexpected file field "${name}"`);
        stream.resume();
        return;
      }
      const hash = createHash('sha256');
      let size = 0;
      stream.on('data', (chunk: Buffer) => {
        size += chunk.length;
        hash.update(chunk);
      });
      stream.on('limit', () => fail(413, 'Update file too large'));
      // A cut-off body fails the file stream as well as the form.
      stream.on('error', (error: Error) => fail(400, `Malformed multipart body: ${error.message}`));
      stream.on('end', () => {
        parsed.file = {
          fileName: info.filename ?? '',
          mimeType: info.mimeType,
          size,
          sha256: hash.digest('hex'),
        };
      });
    });
    form.on('filesLimit', () => fail(400, 'Only one file is accepted'));
    form.on('error', (error: Error) => {
      fail(400, `Malformed multipart body: ${error.message}`);
      req.unpipe(form);
      req.resume();
      resolve(parsed);
    });
    form.on('close', () => resolve(parsed));
    req.pipe(form);
  });
}

function checkForm(parsed: Parsed): UploadRecord | { status: number; text: string } {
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
}): Promise<UploadService> {
  const { log } = options;
  const uploads: UploadRecord[] = [];
  const service = { status: checkUploadStatus(options.status) };
  const server = createServer((req, res) => {
    const path = (req.url ?? '').split('?')[0];
    if (path !== UPLOAD_PATH) return answer(res, 404, 'Not found');
    if (req.method !== 'POST') return answer(res, 405, 'Only POST is accepted');
    void parseForm(req, options.maxBytes ?? MAX_UPLOAD_BYTES).then((parsed) => {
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
