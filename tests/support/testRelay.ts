import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import WebSocket from 'ws';
import { createRelay } from '../../host/relay';
import { TEST_PASSWORD, TEST_USER, type TestBroker } from './mosquitto';

/** The host's WebSocket relay alone, in front of a test broker, as the page reaches it. */
export interface TestRelay {
  /** The page's relay URL for a broker host. */
  url(host: string): string;
  close(): Promise<void>;
}

/** A WebSocket as a page opens it: with the origin of the page, which the relay asks for. */
export class PageWebSocket extends WebSocket {
  constructor(url: string | URL, protocols?: string | string[]) {
    super(url, protocols, { origin: new URL(url).origin.replace(/^ws/, 'http') });
  }
}

export async function startTestRelay(
  broker: TestBroker,
  options: { password?: string; brokerPort?: number } = {},
): Promise<TestRelay> {
  const quiet = { log: () => undefined, warn: () => undefined };
  // The test broker's loopback network stands for the machine network.
  const brokers = {
    machineNetworkPrefix: broker.host.split('.').slice(0, 3).join('.'),
    defaultBrokerHost: broker.host,
  };
  const relay = createRelay(
    { username: TEST_USER, password: options.password ?? TEST_PASSWORD },
    brokers,
    { brokerPort: options.brokerPort ?? broker.port, logger: quiet },
  );
  const server = createServer((_, response) => response.writeHead(404).end());
  server.on('upgrade', (request, socket, head) => {
    relay.handleUpgrade(request, socket, head, new URL(request.url ?? '/', 'http://relay'));
  });
  await new Promise<void>((resolve) => server.listen(0, broker.host, resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: (host) => `ws://${broker.host}:${String(port)}/relay?host=${encodeURIComponent(host)}`,
    close: async () => {
      relay.close();
      await new Promise((resolve) => server.close(resolve));
    },
  };
}
