import { isIPv4 } from 'node:net';

const hostnamePattern =
  /^(?=.{1,253}$)[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)*$/i;

/** A label the C resolver reads as a number: decimal, octal (leading 0) or hexadecimal (0x). */
const numericLabel = /^(?:\d+|0x[\da-f]*)$/i;

/**
 * A DNS host name or a dotted-decimal IPv4 literal. A name made of numbers only must be exactly
 * four decimal parts: the resolver would read "0x7f000505", "0177.1" or "127.1" as addresses that
 * no check here has seen.
 */
export function isHostnameOrIPv4(value: string): boolean {
  if (value.split('.').every((label) => numericLabel.test(label))) return isIPv4(value);
  return hostnamePattern.test(value);
}
