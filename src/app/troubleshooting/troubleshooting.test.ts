/*
 * Tests the timers and texts behind the troubleshooting screen without rendering it. Fake ports
 * count scans and reconnection requests, and fake time moves the intervals forward. The
 * asynchronous form of advancing is needed because the timer tasks await their ports before they
 * act.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MqttStatus } from '../../link/mqttStatus';
import { trFor } from '../../text/tr';
import {
  possibleCauses,
  possibleSolutions,
  startTroubleshootingTimers,
  statusText,
} from './troubleshooting';

/**
 * The fakes add to the same calls object the test gets back, so assertions see the current counts.
 */
function ports(options: { canScan: boolean; address: string | null }) {
  const calls = { scans: 0, reconnects: 0 };
  return {
    calls,
    ports: {
      wifi: {
        canStartScan: () => Promise.resolve(options.canScan),
        startScan: () => {
          calls.scans += 1;
          return Promise.resolve();
        },
      },
      deviceIpv4: () => Promise.resolve(options.address),
      reconnect: () => {
        calls.reconnects += 1;
      },
      reportError: vi.fn(),
    },
  };
}

// The fake clock must be in place before the timers start, or their intervals would run on real
// time.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('troubleshooting timers', () => {
  it('scans at once and every 31 s, and asks for a reconnection every 10 s with an address', async () => {
    const { calls, ports: p } = ports({ canScan: true, address: '192.168.135.20' });
    const stop = startTroubleshootingTimers(p);
    // Advancing by 0 ms lets the pending promises settle, so the scan started at once gets past
    // its permission check.
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toEqual({ scans: 1, reconnects: 0 });
    await vi.advanceTimersByTimeAsync(9_999);
    expect(calls.reconnects).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls.reconnects).toBe(1);
    // The clock now stands at 31 s: scans ran at 0 and 31 s, reconnections at 10, 20 and 30 s.
    await vi.advanceTimersByTimeAsync(21_000);
    expect(calls).toEqual({ scans: 2, reconnects: 3 });
    stop();
    await vi.advanceTimersByTimeAsync(100_000);
    expect(calls).toEqual({ scans: 2, reconnects: 3 });
  });

  it('does nothing without scan permission or a Wi-Fi address', async () => {
    const { calls, ports: p } = ports({ canScan: false, address: null });
    const stop = startTroubleshootingTimers(p);
    // In 62 s the scan comes due at 0, 31 and 62 s and the address check six times, yet none of
    // them may act or report an error.
    await vi.advanceTimersByTimeAsync(62_000);
    expect(calls).toEqual({ scans: 0, reconnects: 0 });
    expect(p.reportError).not.toHaveBeenCalled();
    stop();
  });

  it('reports a failing platform call and keeps the timers running', async () => {
    const { calls, ports: p } = ports({ canScan: true, address: '10.0.0.2' });
    // The first call compares 1 > 0 and rejects; the second compares 0 > 0 and resolves with the
    // address.
    let failures = 1;
    p.deviceIpv4 = () =>
      failures-- > 0
        ? Promise.reject(new Error('no network service'))
        : Promise.resolve('10.0.0.2');
    const stop = startTroubleshootingTimers(p);
    // The check at 10 s fails and is reported; the one at 20 s still runs and gives the single
    // reconnection.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(p.reportError).toHaveBeenCalledTimes(1);
    expect(calls.reconnects).toBe(1);
    stop();
  });
});

describe('troubleshooting texts', () => {
  it.each([
    [MqttStatus.connectedAndReceiving, 'Connected and working', 'Connesso e funzionante'],
    [MqttStatus.connectedToBroker, 'Connected but not working', 'Connesso ma non funzionante'],
    [MqttStatus.disconnected, 'Not connected', 'Non connesso'],
    [null, 'Not connected', 'Non connesso'],
  ] as const)('%s reads %s / %s', (status, en, it_) => {
    expect(statusText(trFor('en'), status)).toBe(en);
    expect(statusText(trFor('it'), status)).toBe(it_);
  });

  it('lists four causes and five solutions', () => {
    expect(possibleCauses(trFor('en'))).toHaveLength(4);
    expect(possibleSolutions(trFor('en'))).toHaveLength(5);
    // Index 4 is the last solution, so this also pins the order of the list.
    expect(possibleSolutions(trFor('it'))[4]).toBe('Contatta il supporto');
  });
});
