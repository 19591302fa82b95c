/*
 * Checks how the deployment settings are merged and validated, and which texts count as a broker
 * host. Settings are passed in as plain objects instead of being read from `process.env`, so the
 * results do not depend on the shell that runs the tests. The cases follow the merge order, from
 * defaults through environment to overrides, and then the refusals and their messages.
 */
import { describe, expect, it } from 'vitest';
import { defaultPublicConfig } from '../src/wire/deploymentConfig';
import { resolveDeploymentConfig } from './config';
import { isHostnameOrIPv4 } from './hostname';

describe('resolveDeploymentConfig', () => {
  it('defaults to the machine network values', () => {
    // With no prefix given, the broker host is still derived: the default prefix 192.168.135 plus
    // `.50`.
    expect(resolveDeploymentConfig()).toEqual({
      machineNetworkPrefix: '192.168.135',
      defaultBrokerHost: '192.168.135.50',
      brokerPassword: 'Lindqua.Harvesto',
      accessCode: '3908',
      updateBaseUrl: defaultPublicConfig.updateBaseUrl,
    });
  });

  it('takes the environment, and flags over the environment', () => {
    const env = {
      QUILLROW_MACHINE_NETWORK_PREFIX: '10.1.2',
      QUILLROW_BROKER_HOST: 'gateway.local',
      QUILLROW_BROKER_PASSWORD: 'other secret',
      QUILLROW_ACCESS_CODE: '1234',
      QUILLROW_UPDATE_BASE_URL: 'https://updates.example.test/base/',
    };
    // The base URL loses its trailing slash on the way.
    expect(resolveDeploymentConfig({}, env)).toEqual({
      machineNetworkPrefix: '10.1.2',
      defaultBrokerHost: 'gateway.local',
      brokerPassword: 'other secret',
      accessCode: '1234',
      updateBaseUrl: 'https://updates.example.test/base',
    });
    expect(
      resolveDeploymentConfig({ defaultBrokerHost: '127.0.0.50', accessCode: '77' }, env),
    ).toMatchObject({ defaultBrokerHost: '127.0.0.50', accessCode: '77' });
  });

  // The empty variable becomes `undefined` in the merge, so the broker host is built from the
  // overridden prefix, not the default one.
  it('derives the broker host from a prefix given alone; empty variables count as unset', () => {
    expect(
      resolveDeploymentConfig({ machineNetworkPrefix: '127.0.0' }, { QUILLROW_BROKER_HOST: '' }),
    ).toMatchObject({ defaultBrokerHost: '127.0.0.50' });
  });

  // Unlike the empty broker host above, an empty secret throws, because falling back to the
  // default would hide the slip.
  it.each(['QUILLROW_BROKER_PASSWORD', 'QUILLROW_ACCESS_CODE'])(
    'refuses %s set but empty instead of taking the default',
    (name) => {
      expect(() => resolveDeploymentConfig({}, { [name]: '' })).toThrow(
        `${name} is set but empty; unset it for the default or give a value`,
      );
    },
  );

  // Each row breaks one key, so the message has to name that key. An empty override is not
  // `undefined`, so it does not fall back to the default and reaches the final check. The `ftp`
  // address parses as a URL and fails on its protocol.
  it.each([
    [{ machineNetworkPrefix: '192.168' }, /machineNetworkPrefix/],
    [{ machineNetworkPrefix: '192.168.300' }, /machineNetworkPrefix/],
    [{ defaultBrokerHost: 'bad host' }, /defaultBrokerHost/],
    [{ updateBaseUrl: 'ftp://example.test' }, /updateBaseUrl/],
    [{ accessCode: '' }, /accessCode/],
    [{ brokerPassword: '' }, /brokerPassword/],
  ])('rejects %o', (overrides, message) => {
    expect(() => resolveDeploymentConfig(overrides)).toThrow(message);
  });

  it('never puts a rejected secret into the message', () => {
    const attempt = () =>
      resolveDeploymentConfig({ brokerPassword: 'hunter2', machineNetworkPrefix: 'x' });
    // This assertion has to stay beside the next one, which would also pass if nothing were
    // thrown.
    expect(attempt).toThrow(/machineNetworkPrefix/);
    expect(attempt).not.toThrow(/hunter2/);
  });
});

describe('isHostnameOrIPv4', () => {
  it.each([
    ['192.168.135.50', true],
    ['127.0.0.1', true],
    ['localhost', true],
    ['gateway-1.machine.local', true],
    ['', false],
    ['1.2.3', false],
    ['256.0.0.1', false],
    ['192.168.135.50 ', false],
    ['host:22', false],
    ['host/path', false],
    ['-leading.dash', false],
    ['::1', false],
    ['a'.repeat(64), false],
  ])('%j -> %s', (value, expected) => {
    expect(isHostnameOrIPv4(value)).toBe(expected);
  });
});
