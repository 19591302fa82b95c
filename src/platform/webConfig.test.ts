/*
 * The cases expect a complete config from whatever JSON comes in: fields that are missing fall
 * back to their defaults, the broker host can follow from the network prefix, and a bad field goes
 * to the injected reporter instead of being thrown.
 */
import { describe, expect, it, vi } from 'vitest';
import { deploymentConfigFrom } from './webConfig';

describe('deploymentConfigFrom', () => {
  it('keeps every default for an empty or unreadable document', () => {
    // An object without fields, null, a text and a number must all give the same full config,
    // without an exception.
    for (const raw of [{}, null, 'text', 42]) {
      expect(deploymentConfigFrom(raw, vi.fn())).toEqual({
        machineNetworkPrefix: '192.168.135',
        defaultBrokerHost: '192.168.135.50',
        brokerPassword: 'Lindqua.Harvesto',
        accessCode: '3908',
        updateBaseUrl: '',
      });
    }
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

  it('reports a secret of the wrong type by name only and keeps its default', () => {
    const reportError = vi.fn();
    const config = deploymentConfigFrom({ brokerPassword: 12345678 }, reportError);
    expect(config.brokerPassword).toBe('Lindqua.Harvesto');
    expect(reportError).toHaveBeenCalledTimes(1);
    expect(String(reportError.mock.calls[0]?.[0])).toContain('"brokerPassword"');
    expect(String(reportError.mock.calls[0]?.[0])).not.toContain('12345678');
  });
});
