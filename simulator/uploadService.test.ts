/*
 * Runs the upload service on a free loopback port and checks its answers, records and log lines
 * over real HTTP. The first suite shares one service at default limits, with status, uploads and
 * captured log reset before each test. The second starts its own with tiny limits, so that size
 * and stall refusals happen quickly. Complete forms go out through fetch; bodies that must stay
 * unfinished are written by hand on a raw request.
 */
import { createHash } from 'node:crypto';
import { request, type IncomingMessage } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startUploadService, type UploadService } from './uploadService';

let service: UploadService;
let lines: string[] = [];

beforeAll(async () => {
  service = await startUploadService({
    host: '127.0.0.1',
    port: 0,
    status: 200,
    // Reads the variable on each call, so lines logged after a reset land in the new array.
    log: (line) => lines.push(line),
  });
});
afterAll(async () => {
  await service.close();
});
beforeEach(() => {
  lines = [];
  service.status = 200;
  // Emptied in place because the service keeps pushing to this same array.
  service.uploads.length = 0;
});

/**
 * The pattern wraps at 256: byte 37 is 259 % 256 = 3.
 */
const content = new Uint8Array(300_000).map((_, i) => (i * 7) % 256);

/**
 * Null leaves a part out; undefined would bring the default back.
 */
function detectorForm(elements: string | null = '5', file: Blob | null = new Blob([content])) {
  const form = new FormData();
  if (elements !== null) form.append('elements_number', elements);
  if (file !== null) {
    form.append('file', new Blob([file], { type: 'application/octet-stream' }), 'quillrow.bin');
  }
  return form;
}

/**
 * For FormData, fetch sets the multipart header and its boundary itself; a string goes out as
 * plain text.
 */
async function post(body: FormData | string, url = service.url) {
  const res = await fetch(url, { method: 'POST', body });
  return { status: res.status, text: await res.text() };
}

describe('detector upload service', () => {
  it('takes a real multipart upload and records what arrived', async () => {
    expect(await post(detectorForm())).toEqual({
      status: 200,
      text: 'Update received for 5 element(s)',
    });
    expect(service.uploads).toEqual([
      {
        elementsNumber: 5,
        fileName: 'quillrow.bin',
        mimeType: 'application/octet-stream',
        size: content.length,
        sha256: createHash('sha256').update(content).digest('hex'),
      },
    ]);
  });

  it('answers the configured error status with a text body', async () => {
    service.status = 500;
    expect(await post(detectorForm())).toEqual({
      status: 500,
      text: 'Detector update failed: the elements did not answer',
    });
  });

  // The count is checked before the file, and "5x" fails the digits-only pattern. Each form is
  // built once, while the tests are being collected.
  it.each([
    ['no element count', detectorForm(null), 'elements_number must be a whole number from 1 to 32'],
    ['33 elements', detectorForm('33'), 'elements_number must be a whole number from 1 to 32'],
    [
      'a count that is not a number',
      detectorForm('5x'),
      'elements_number must be a whole number from 1 to 32',
    ],
    ['no file', detectorForm('5', null), 'The form has no "file" part'],
    ['an empty file', detectorForm('5', new Blob([])), 'The update file is empty'],
  ])('refuses a form with %s with 400 and says why', async (_, form, text) => {
    expect(await post(form)).toEqual({ status: 400, text });
    expect(service.uploads).toEqual([]);
    expect(lines).toContain(`upload refused (400): ${text}`);
  });

  // Only the first problem counts: "a" ends the reading, and the later fields cannot replace its
  // message. The file came before it, yet nothing is recorded.
  it('names a field the form should not have', async () => {
    const form = detectorForm();
    for (const name of ['a', 'b', 'c', 'd', 'repeat']) form.append(name, '1');
    expect(await post(form)).toEqual({ status: 400, text: 'Unexpected field "a"' });
    expect(service.uploads).toEqual([]);
  });

  it('refuses a body that is not a multipart form', async () => {
    const { status, text } = await post('elements_number=5');
    expect(status).toBe(400);
    expect(text).toMatch(/^Not a multipart form/);
  });

  it.each([
    ['another path', 'POST', '/update', 404],
    ['a GET', 'GET', '/update-quillrow', 405],
  ])('answers %s (%s %s) with %i', async (_, method, path, status) => {
    const res = await fetch(new URL(path, service.url), { method });
    expect(res.status).toBe(status);
  });

  // The body ends without its closing boundary, which fails both the file stream and the form. The
  // second upload shows that neither error brought the service down.
  it('keeps serving after a truncated body', async () => {
    const boundary = 'xyz';
    const res = await fetch(service.url, {
      method: 'POST',
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
      body: `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="q.bin"\r\n\r\nabc`,
    });
    expect(res.status).toBe(400);
    expect((await post(detectorForm())).status).toBe(200);
  });
});

describe('an upload service with small limits', () => {
  let small: UploadService;
  beforeAll(async () => {
    // The whole body may reach 1000 + 65,536 = 66,536 bytes, since the form overhead is added to
    // the file limit.
    small = await startUploadService({
      host: '127.0.0.1',
      port: 0,
      status: 200,
      log: () => undefined,
      maxBytes: 1000,
      idleMs: 300,
    });
  });
  afterAll(async () => {
    await small.close();
  });

  const boundary = 'xyz';
  // Ends with the blank line that closes the part headers, so whatever is written next counts as
  // file content.
  const formHead = `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="q.bin"\r\n\r\n`;

  /** Starts a form upload by hand and answers what the service says before the body ends. */
  function openUpload(headers: Record<string, string | number> = {}) {
    const req = request(small.url, {
      method: 'POST',
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, ...headers },
    });
    // The service may drop the connection while the body is still open; without a listener, that
    // error would be thrown.
    req.on('error', () => undefined);
    const answered = new Promise<{ status: number; text: string }>((resolve) => {
      req.on('response', (res: IncomingMessage) => {
        let text = '';
        res.on('data', (chunk: Buffer) => (text += chunk.toString()));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
      });
    });
    return { req, answered };
  }

  it('refuses a file over the size limit with 413', async () => {
    expect(await post(detectorForm(), small.url)).toEqual({
      status: 413,
      text: 'Update file too large',
    });
    expect(small.uploads).toEqual([]);
  });

  it('refuses a declared length over the limit before any of the body arrives', async () => {
    const { req, answered } = openUpload({ 'content-length': 1_000_000_000 });
    // Node otherwise holds the headers back until the first body write or the end of the request.
    req.flushHeaders();
    try {
      expect(await answered).toEqual({ status: 413, text: 'Update file too large' });
    } finally {
      req.destroy();
    }
  });

  it('stops a streamed body the moment it passes the limit', async () => {
    const { req, answered } = openUpload();
    req.write(formHead);
    // With no declared length, only counting can stop this body. The third chunk brings the file
    // to 1200 bytes, past its limit of 1000 and long before the whole-body limit.
    const feed = setInterval(() => req.write(Buffer.alloc(400)), 5);
    try {
      expect(await answered).toEqual({ status: 413, text: 'Update file too large' });
    } finally {
      clearInterval(feed);
      req.destroy();
    }
  });

  it('gives up on a body that stalls', async () => {
    const { req, answered } = openUpload();
    // Nothing follows the part headers, so the 300 ms idle limit ends the wait.
    req.write(formHead);
    try {
      expect(await answered).toEqual({ status: 408, text: 'The upload stalled' });
    } finally {
      req.destroy();
    }
    expect((await post(detectorForm('5', new Blob(['abc'])), small.url)).status).toBe(200);
  });
});
