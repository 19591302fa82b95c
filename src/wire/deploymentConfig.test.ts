/*
 * Checks how a served document of unknown shape becomes the public config, field by field with
 * defaults, and that secrets get through neither this reading nor the cut from the full config.
 */
import { describe, expect, it, vi } from 'vitest';
import { defaultPublicConfig, publicConfigFrom, publicPartOf } from './deploymentConfig';

describe('publicConfigFrom', () => {
  // null, a text and a number are read as a document without fields, so they end like {}.
  it.each([{}, null, 'text', 42])('keeps every default for the document %j', (raw) => {
    expect(publicConfigFrom(raw, vi.fn())).toEqual({
      machineNetworkPrefix: '192.168.135',
      defaultBrokerHost: '192.168.135.50',
      updateBaseUrl: defaultPublicConfig.updateBaseUrl,
    });
  });

  // With no defaultBrokerHost given, the host comes from the prefix just picked, 127.0.0, and not
  // from the default one.
  it('takes the served values, and derives the broker host from a prefix alone', () => {
    expect(
      publicConfigFrom(
        { machineNetworkPrefix: '127.0.0', updateBaseUrl: 'https://u.example' },
        vi.fn(),
      ),
    ).toEqual({
      machineNetworkPrefix: '127.0.0',
      defaultBrokerHost: '127.0.0.50',
      updateBaseUrl: 'https://u.example',
    });
  });

  it('keeps no secret a document carries, and no empty address', () => {
    const config = publicConfigFrom(
      { accessCode: '1234', brokerPassword: 'p', machineNetworkPrefix: '' },
      vi.fn(),
    );
    // Comparing the whole object makes any key copied over from the document fail. The empty
    // prefix falls back before the broker host is derived, so that stays the default too.
    expect(config).toEqual(defaultPublicConfig);
  });

  it('reports a field of the wrong type by name only and keeps its default', () => {
    const reportError = vi.fn();
    const config = publicConfigFrom({ updateBaseUrl: 12345678 }, reportError);
    expect(config.updateBaseUrl).toBe(defaultPublicConfig.updateBaseUrl);
    expect(reportError).toHaveBeenCalledTimes(1);
    expect(String(reportError.mock.calls[0]?.[0])).toContain('"updateBaseUrl"');
    // A value may be a secret put under the wrong key, so the message may carry only the key.
    expect(String(reportError.mock.calls[0]?.[0])).not.toContain('12345678');
  });

  it('leaves the secrets out of the public part', () => {
    const config = { ...defaultPublicConfig, brokerPassword: 'p', accessCode: '1' };
    expect(Object.keys(publicPartOf(config)).sort()).toEqual([
      'defaultBrokerHost',
      'machineNetworkPrefix',
      'updateBaseUrl',
    ]);
  });
});
