import type { IncomingMessage } from 'node:http';
import { isEncrypted } from './requestScheme';

/**
 * Whether the request comes from a page of this host, or from no page at all: the Origin's
 * scheme, name and port must be the host's own. The scheme is the one the request came over, so
 * a plain-HTTP page on the same name and port as the HTTPS side is another origin.
 */
export function isSameOrigin(request: IncomingMessage): boolean {
  const origin = request.headers.origin;
  if (origin === undefined) return true;
  const scheme = isEncrypted(request) ? 'https' : 'http';
  try {
    return new URL(origin).origin === new URL(`${scheme}://${request.headers.host ?? ''}`).origin;
  } catch {
    return false;
  }
}
