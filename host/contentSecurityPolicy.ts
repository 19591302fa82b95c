/**
 * The page's Content-Security-Policy: its own scripts only, never framed by another site; it
 * talks to its host over HTTP and WebSockets (the broker and camera relays), plays the camera's
 * video from blob: URLs (and the keep-awake video from a data: URL), styles in style elements
 * (the UI toolkit writes them at run time), and runs its service worker.
 */
export function contentSecurityPolicy(hostHeader: string | undefined): string {
  // `'self'` covers WebSockets to the page's host in current browsers; older ones need them named.
  const sockets = hostHeader === undefined ? [] : [`ws://${hostHeader}`, `wss://${hostHeader}`];
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "media-src 'self' data: blob:",
    "font-src 'self' data:",
    ["connect-src 'self'", ...sockets].join(' '),
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}
