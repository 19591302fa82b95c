import type { IncomingMessage } from 'node:http';

/**
 * Whether the request comes from a page of this host, or from no page at all: the Origin's
 * scheme, name and port must be the host's own. The host speaks plain HTTP, so an https page
 * on the same name and port is another origin.
 */
export function isSameOrigin(request: IncomingMessage): boolean {
  const origin = request.headers.origin;
  if (origin === undefined) return true;
  try {
    return new URL(origin).origin === new URL(`http://${request.headers.host ?? ''}`).origin;
  } catch {
    return false;
  }
}
