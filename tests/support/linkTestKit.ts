import { afterEach, beforeEach, vi } from 'vitest';
import { BrokerLink, type BrokerLinkOptions } from '../../src/link/brokerLink';
import type { CanFrame } from '../../src/link/canFrame';
import type { MqttStatus } from '../../src/link/mqttStatus';
import { defaultPublicConfig } from '../../src/wire/deploymentConfig';
import { fakeClientFactory, type FakeMqttClient } from './fakeMqttClient';

/** Keeps the link's console lines (log and warn) in `lines`, unprinted; call per test. */
export function captureLinkLog(lines: string[] = []): string[] {
  const record = (line: unknown) => {
    lines.push(String(line));
  };
  vi.spyOn(console, 'log').mockImplementation(record);
  vi.spyOn(console, 'warn').mockImplementation(record);
  return lines;
}

/** One machine frame as the gateway sends it on can2app. */
export const ONE_FRAME = '[{"id":"1f0","data":"0102030405060708"}]';

/**
 * Fake timers and the link's console lines captured around every test of the file: the answer
 * holds the running test's lines.
 */
export function fakeTimersAndLinkLog(): string[] {
  const lines: string[] = [];
  beforeEach(() => {
    vi.useFakeTimers();
    lines.length = 0;
    captureLinkLog(lines);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
  return lines;
}

/** A BrokerLink on a fake client, with everything it reports collected. */
export function openFakeLink(
  host = defaultPublicConfig.defaultBrokerHost,
  options: Omit<BrokerLinkOptions, 'createClient'> = {},
) {
  const factory = fakeClientFactory();
  const statuses: MqttStatus[] = [];
  const frames: CanFrame[] = [];
  const gateway: unknown[] = [];
  const link = new BrokerLink(
    host,
    (status) => statuses.push(status),
    (frame) => frames.push(frame),
    (type, data) => gateway.push([type, data]),
    { ...options, createClient: factory.createClient },
  );
  const client = factory.clients[0] as FakeMqttClient;
  return { link, client, statuses, frames, gateway };
}
