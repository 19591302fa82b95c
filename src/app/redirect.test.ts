/*
 * Checks the two guards of redirectTarget and the counter that stops redirect loops. Status,
 * unlock time and clock are all passed in as values, so each case is a plain function call with no
 * timers or router. The link guard is tested first, then the access code window, then the order
 * between them.
 */
import { describe, expect, it } from 'vitest';
import { MqttStatus } from '../link/mqttStatus';
import { createRedirectLimit, redirectTarget } from './redirect';

/**
 * Built in UTC, so the time zone of the computer running the tests has no effect; the guard uses
 * just the difference between two such times.
 */
const at = (hh: number, mm: number) => Date.UTC(2026, 5, 1, hh, mm);
const receiving = MqttStatus.connectedAndReceiving;

describe('redirectTarget', () => {
  // Of the two waiting screens, the one for a reset survives a lost link and the one for the
  // firmware upgrade does not. A null status, before the controller has started, counts as no
  // link.
  it.each([
    ['/', null, null],
    ['/please-connect', null, null],
    ['/app-settings', MqttStatus.disconnected, null],
    ['/app-settings/licenses', MqttStatus.connectedToBroker, null],
    ['/app-settings/app-upgrade', MqttStatus.disconnected, null],
    ['/work', null, '/please-connect'],
    ['/work', MqttStatus.disconnected, '/please-connect'],
    ['/camera-stream', MqttStatus.connectedToBroker, '/please-connect'],
    ['/setup/reserved-setup/dfu', MqttStatus.disconnected, '/please-connect'],
    ['/wait-for-reset', MqttStatus.disconnected, null],
    ['/wait-for-dfu', MqttStatus.disconnected, '/please-connect'],
    ['/work', receiving, null],
    ['/please-connect', receiving, null],
    ['/', receiving, null],
  ] as const)('%s with status %s goes to %s', (path, status, expected) => {
    expect(redirectTarget({ path, status, reservedUnlockTime: null, now: at(10, 0) })).toBe(
      expected,
    );
  });

  // The window is 30 * 60 * 1000 = 1,800,000 ms and the comparison is a strict "greater than": a
  // difference of exactly 1,800,000 still passes, 1,800,001 is refused.
  it.each([
    ['no access code yet', null, at(10, 0), '/setup/password'],
    ['code at 10:00, opened at 10:29', at(10, 0), at(10, 29), null],
    ['code at 10:00, opened at 10:30 exactly', at(10, 0), at(10, 30), null],
    ['code at 10:00, opened one ms after 10:30', at(10, 0), at(10, 30) + 1, '/setup/password'],
    ['code at 10:00, opened at 10:31', at(10, 0), at(10, 31), '/setup/password'],
  ] as const)('reserved setup, %s', (_case, unlock, now, expected) => {
    for (const path of [
      '/setup/reserved-setup',
      '/setup/reserved-setup/parameters/parameters-comparison',
    ]) {
      expect(redirectTarget({ path, status: receiving, reservedUnlockTime: unlock, now })).toBe(
        expected,
      );
    }
  });

  it('leaves the access code screen and the rest of setup unguarded', () => {
    // The access code screen must stay outside the guarded prefix, or the redirect to it would be
    // redirected to itself until the limit threw.
    for (const path of ['/setup', '/setup/password', '/setup/monitor']) {
      expect(redirectTarget({ path, status: receiving, reservedUnlockTime: null, now: 0 })).toBe(
        null,
      );
    }
  });

  it('sends a dropped link to the troubleshooting screen before checking the access code', () => {
    // Both guards would refuse this navigation; the result shows that the link is checked first.
    expect(
      redirectTarget({
        path: '/setup/reserved-setup',
        status: MqttStatus.connectedToBroker,
        reservedUnlockTime: null,
        now: 0,
      }),
    ).toBe('/please-connect');
  });
});

describe('createRedirectLimit', () => {
  it('allows five consecutive redirects and refuses the sixth', () => {
    const limit = createRedirectLimit();
    for (let i = 0; i < 5; i++) expect(limit('/a')).toBe('/a');
    expect(() => limit('/a')).toThrow(/more than 5 consecutive redirects/);
  });

  it('starts counting again after a navigation that needed no redirect', () => {
    // With a limit of 2, the first `/b` would be the third in a row and throw if null had not set
    // the count back to zero.
    const limit = createRedirectLimit(2);
    limit('/a');
    limit('/a');
    expect(limit(null)).toBe(null);
    expect(limit('/b')).toBe('/b');
    expect(limit('/b')).toBe('/b');
  });
});
