import { vi } from 'vitest';
import type { AppUpdatePorts, UpdateDownload } from '../../src/settings/appUpdatePorts';

/** What the fake server answers for one address; an Error is no answer at all. */
export type FakeDownloadAnswer = UpdateDownload | Error;

export function textAnswer(
  text: string,
  contentType: string | null = 'text/plain',
): UpdateDownload {
  return { status: 200, body: new TextEncoder().encode(text), contentType };
}

export function bytesAnswer(bytes: Uint8Array): UpdateDownload {
  return { status: 200, body: bytes, contentType: 'application/octet-stream' };
}

/**
 * A download server, a temporary directory and an installer in memory. Addresses not served
 * answer 404; the installer answers 0 unless told otherwise; every call is a spy.
 */
export function createFakeAppUpdate() {
  const served = new Map<string, FakeDownloadAnswer>();
  const temporary = new Map<string, Uint8Array>();
  let installerAnswer: number | null = 0;
  return {
    download: {
      get: vi.fn((url: string, maxBytes: number): Promise<UpdateDownload> => {
        const answer = served.get(url) ?? {
          status: 404,
          body: new Uint8Array(),
          contentType: null,
        };
        if (answer instanceof Error) return Promise.reject(answer);
        const tooLong = answer.body !== null && answer.body.length > maxBytes;
        return Promise.resolve(tooLong ? { ...answer, body: null } : answer);
      }),
    },
    temporaryFiles: {
      write: vi.fn((name: string, bytes: Uint8Array) => {
        const path = `/tmp/${name}`;
        temporary.set(path, bytes);
        return Promise.resolve(path);
      }),
    },
    installer: {
      install: vi.fn<(path: string) => Promise<number | null>>(() =>
        Promise.resolve(installerAnswer),
      ),
    },
    temporary,
    /** What a GET of the address answers from now on. */
    serve(url: string, answer: FakeDownloadAnswer) {
      served.set(url, answer);
    },
    /** The installer's status code from now on; null for none. */
    installerAnswers(code: number | null) {
      installerAnswer = code;
    },
  } satisfies AppUpdatePorts & Record<string, unknown>;
}

export type FakeAppUpdate = ReturnType<typeof createFakeAppUpdate>;
