import { networkInterfaces, type NetworkInterfaceInfo } from 'node:os';

/** The first IPv4 address of the machine that is not a loopback address, or null. */
export function firstExternalIPv4(
  interfaces: NodeJS.Dict<NetworkInterfaceInfo[]> = networkInterfaces(),
): string | null {
  for (const entries of Object.values(interfaces)) {
    const found = entries?.find((entry) => entry.family === 'IPv4' && !entry.internal);
    if (found !== undefined) return found.address;
  }
  return null;
}
