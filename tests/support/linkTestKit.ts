import { vi } from 'vitest';
import { BrokerLink, type BrokerLinkOptions } from '../../src/link/brokerLink';
import type { CanFrame } from '../../src/link/canFrame';
import type { MqttStatus } from '../../src/link/mqttStatus';
import { defaultPublicConfig } from '../../src/wire/deploymentConfig';
import { fakeClientFactory, type FakeMqttClient } from './fakeMqttClient';

/** Records the link's console lines (log and warn) instead of printing them; call per test. */
export function captureLinkLog(): string[] {
  const lines: string[] = [];
  const record = (line: unknown) => {
    lines.push(String(line));
  };
  vi.spyOn(console, 'log').mockImplementation(record);
  vi.spyOn(console, 'warn').mockImplementation(record);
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
