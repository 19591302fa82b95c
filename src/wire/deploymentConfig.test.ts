import { describe, expect, it, vi } from 'vitest';
import { defaultDeploymentConfig, deploymentConfigFrom, publicPartOf } from './deploymentConfig';

describe('deploymentConfigFrom', () => {
  it.each([{}, null, 'text', 42])('keeps every default for the document %j', (raw) => {
    expect(deploymentConfigFrom(raw, vi.fn())).toEqual({
      machineNetworkPrefix: '192.168.135',
      defaultBrokerHost: '192.168.135.50',
      brokerPassword: 'Lindqua.Harvesto',
      accessCode: '3908',
      updateBaseUrl: defaultDeploymentConfig.updateBaseUrl,
    });
  });

  it('takes the served values, and derives the broker host from a prefix alone', () => {
    expect(
      deploymentConfigFrom(
        { machineNetworkPrefix: '127.0.0', accessCode: '1234', updateBaseUrl: 'https://u.example' },
        vi.fn(),
      ),
    ).toMatchObject({
      machineNetworkPrefix: '127.0.0',
      defaultBrokerHost: '127.0.0.50',
      accessCode: '1234',
      updateBaseUrl: 'https://u.example',
    });
  });

  it('takes an empty secret as given, but not an empty address', () => {
    const config = deploymentConfigFrom(
      { accessCode: '', brokerPassword: '', machineNetworkPrefix: '' },
      vi.fn(),
    );
    expect(config).toMatchObject({
      accessCode: '',
      brokerPassword: '',
      machineNetworkPrefix: '192.168.135',
    });
  });

  it('reports a secret of the wrong type by name only and keeps its default', () => {
    const reportError = vi.fn();
    const config = deploymentConfigFrom({ brokerPassword: 12345678 }, reportError);
    expect(config.brokerPassword).toBe('Lindqua.Harvesto');
    expect(reportError).toHaveBeenCalledTimes(1);
    expect(String(reportError.mock.calls[0]?.[0])).toContain('"brokerPassword"');
    expect(String(reportError.mock.calls[0]?.[0])).not.toContain('12345678');
  });

  it('leaves the secrets out of the public part', () => {
    expect(Object.keys(publicPartOf(defaultDeploymentConfig)).sort()).toEqual([
      'defaultBrokerHost',
      'machineNetworkPrefix',
      'updateBaseUrl',
    ]);
  });
});
