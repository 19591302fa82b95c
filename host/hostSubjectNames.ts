import { isIP } from 'node:net';
import { hostname, networkInterfaces, type NetworkInterfaceInfo } from 'node:os';
import type { SubjectNames } from './certificateIssue';
import { isHostnameOrIPv4 } from './hostname';

/** An address that means every address of the computer. */
export function isWildcardAddress(address: string): boolean {
  return address === '0.0.0.0' || address === '::';
}

function unique(values: readonly string[]): string[] {
  return [...new Set(values.map((value) => value.toLowerCase()))];
}

/**
 * Every name under which a tablet may reach this computer: localhost, the computer's name (also
 * with ".local", as multicast DNS answers it), `extraNames`, and its addresses (loopback, `address`
 * and those of its interfaces; link-local IPv6 ones need a zone no URL carries).
 */
export function hostSubjectNames(
  address: string,
  extraNames: readonly string[] = [],
  interfaces: NodeJS.Dict<NetworkInterfaceInfo[]> = networkInterfaces(),
  computerName: string = hostname(),
): SubjectNames {
  const dnsNames = unique([
    'localhost',
    computerName,
    `${computerName}.local`,
    ...extraNames,
  ]).filter((name) => isIP(name) === 0 && isHostnameOrIPv4(name));
  const interfaceAddresses = Object.values(interfaces)
    .flatMap((entries) => entries ?? [])
    .filter((entry) => entry.family === 'IPv4' || entry.scopeid === 0)
    .map((entry) => entry.address);
  const ipAddresses = unique([
    '127.0.0.1',
    '::1',
    ...(isWildcardAddress(address) ? [] : [address]),
    ...interfaceAddresses,
  ]).filter((value) => isIP(value) !== 0);
  return { dnsNames, ipAddresses };
}
