import type { IncomingMessage, ServerResponse } from 'node:http';
import { pipeline, Transform } from 'node:stream';
import { maxPickedPackageBytes } from '../src/wire/appUpdateFiles';
import { installPermitHeader } from '../src/wire/hostForwards';
import type { InstallPermits } from './installPermits';
import { sendJson } from './jsonResponse';
import { isSameOrigin } from './origin';
import { InstallerCode, type WebInstaller } from './webInstaller';

/** Passes at most max bytes; one more fails the stream, which ends the install. */
function byteLimit(max: number): Transform & { readonly exceeded: () => boolean } {
  let seen = 0;
  const limit = new Transform({
    transform(chunk: Buffer, _encoding, done) {
      seen += chunk.length;
      if (seen > max) done(new Error(`the package is larger than ${max} bytes`));
      else done(null, chunk);
    },
  });
  return Object.assign(limit, { exceeded: () => seen > max });
}

function isOctetStream(type: string | undefined): boolean {
  return type?.split(';')[0]?.trim().toLowerCase() === 'application/octet-stream';
}

/**
 * `POST /api/app-update/install` with the package as the body answers `{"code": n}`, n the
 * installer status; on 0 the host already serves the new version. The body goes to disk as it
 * arrives. Only a page that typed the access code gets this far: it sends the permit it got.
 */
export async function serveInstall(
  installer: WebInstaller,
  permits: InstallPermits,
  request: IncomingMessage,
  response: ServerResponse,
  logger: Pick<Console, 'warn'>,
): Promise<void> {
  const refuse = (status: number, why: string, code: InstallerCode = InstallerCode.failure) => {
    logger.warn(`installer: refused a request from ${request.socket.remoteAddress ?? '?'}: ${why}`);
    // Unread, the rest of the body has nowhere to go but a closed connection.
    response.setHeader('Connection', 'close');
    sendJson(response, { code }, status);
  };
  if (!isSameOrigin(request)) {
    refuse(403, `cross-origin request from ${request.headers.origin ?? ''}`);
    return;
  }
  const permit = request.headers[installPermitHeader.toLowerCase()];
  if (!permits.holds(typeof permit === 'string' ? permit : undefined)) {
    refuse(
      403,
      'no valid install permit (the access code was not typed)',
      InstallerCode.failureBlocked,
    );
    return;
  }
  if (!isOctetStream(request.headers['content-type'])) {
    refuse(415, 'the package must be sent as application/octet-stream');
    return;
  }
  if (Number(request.headers['content-length'] ?? 0) > maxPickedPackageBytes) {
    refuse(413, `the package is larger than ${maxPickedPackageBytes} bytes`);
    return;
  }
  const limit = byteLimit(maxPickedPackageBytes);
  // A page that goes away fails the body, and with it the install.
  const body = pipeline(request, limit, () => undefined);
  const code = await installer.install(body);
  // The installer has logged why it failed.
  if (!request.complete) response.setHeader('Connection', 'close');
  sendJson(response, { code }, limit.exceeded() ? 413 : 200);
}
