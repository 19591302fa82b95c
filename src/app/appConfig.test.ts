/*
 * Checks how overrides merge with the defaults: a missing field falls back, a string wins, and a
 * value of another type is reported and dropped.
 */
import { describe, expect, it, vi } from 'vitest';
import { appConfigFrom, defaultAppConfig } from './appConfig';

describe('appConfigFrom', () => {
  it('keeps the defaults when nothing is overridden', () => {
    expect(appConfigFrom({})).toEqual({ brokerPassword: 'Lindqua.Harvesto', accessCode: '3908' });
  });

  it('takes text overrides, the empty text included', () => {
    // Only undefined counts as missing, so the empty string replaces the default; the unrelated
    // key is not carried into the result.
    expect(appConfigFrom({ brokerPassword: 'other', accessCode: '', unrelated: 1 })).toEqual({
      brokerPassword: 'other',
      accessCode: '',
    });
  });

  it('reports a field that is not text by name only and keeps its default', () => {
    const reportError = vi.fn();
    const config = appConfigFrom({ brokerPassword: 1234, accessCode: '0000' }, reportError);
    expect(config).toEqual({ brokerPassword: defaultAppConfig.brokerPassword, accessCode: '0000' });
    expect(reportError).toHaveBeenCalledOnce();
    const reported = String(reportError.mock.calls[0]?.[0]);
    expect(reported).toContain('"brokerPassword"');
    // The message may name the field but must not contain its value.
    expect(reported).not.toContain('1234');
  });
});
