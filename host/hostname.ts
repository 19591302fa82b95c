import { isIPv4 } from 'node:net';

const hostnamePattern =
  /^(?=.{1,253}$)[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)*$/i;

/** A DNS host name or a dotted IPv4 literal; all-numeric names must be valid IPv4. */
export function isHostnameOrIPv4(value: string): boolean {
  if (/^[\d.]+$/.test(value)) return isIPv4(value);
  return hostnamePattern.test(value);
}
