/*
 * Checks the DNS names and IP addresses `hostSubjectNames` collects. Interfaces and computer name
 * are passed in, so the results do not depend on the machine running the tests.
 */
import type { NetworkInterfaceInfo } from 'node:os';
import { describe, expect, it } from 'vitest';
import { hostSubjectNames } from './hostSubjectNames';

/**
 * The cast stands in for the fields left out, which the function does not read.
 */
const entry = (address: string, family: 'IPv4' | 'IPv6', scopeid = 0) =>
  ({ address, family, scopeid, internal: false }) as NetworkInterfaceInfo;

/**
 * Scope 3 marks `fe80::1` as link-local, so it is filtered out; `fd00::20` has scope 0 and stays.
 */
const interfaces = {
  wlan0: [entry('192.168.135.20', 'IPv4'), entry('fd00::20', 'IPv6'), entry('fe80::1', 'IPv6', 3)],
};

describe('hostSubjectNames', () => {
  it.each([
    ['0.0.0.0', ['127.0.0.1', '::1', '192.168.135.20', 'fd00::20']],
    ['10.0.0.7', ['127.0.0.1', '::1', '10.0.0.7', '192.168.135.20', 'fd00::20']],
  ])('names loopback, %s and the interface addresses but no link-local one', (address, ips) => {
    expect(hostSubjectNames(address, [], interfaces, 'tractor-pc').ipAddresses).toEqual(ips);
  });

  // Names are lowercased before duplicates are removed, so `Quillrow.Test` and `quillrow.test`
  // become one.
  it('names localhost, the computer with and without ".local", and the extra names, once each', () => {
    expect(
      hostSubjectNames(
        '0.0.0.0',
        ['Quillrow.Test', 'quillrow.test', 'not a name'],
        {},
        'Tractor-PC',
      ).dnsNames,
    ).toEqual(['localhost', 'tractor-pc', 'tractor-pc.local', 'quillrow.test']);
  });
});
