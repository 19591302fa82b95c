import { isIP } from 'node:net';

/**
 * Whether a request's Host header names this machine by an address or as localhost, or is one of
 * the extra names allowed. Any other name means a page that re-pointed its own domain at us
 * (DNS rebinding) and would otherwise read the config and use the relay as same-origin.
 */
export function isAllowedHostHeader(
  header: string | undefined,
  allowedNames: readonly string[] = [],
): boolean {
  if (header === undefined || header === '') return false;
  const match = /^(\[[^\]]+\]|[^:]+)(?::\d{1,5})?$/.exec(header);
  if (match === null) return false;
  const name = (match[1] ?? '').toLowerCase();
  if (name.startsWith('[')) return isIP(name.slice(1, -1)) === 6;
  if (isIP(name) === 4) return true;
  if (name === 'localhost' || name.endsWith('.localhost')) return true;
  return allowedNames.some((allowed) => allowed.toLowerCase() === name);
}
