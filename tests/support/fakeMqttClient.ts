import { EventEmitter } from 'node:events';
import type { IClientOptions, ISubscriptionMap } from 'mqtt';
import type { LinkClient } from '../../src/link/linkClient';

/**
 * Stands in for mqtt.js where exact timer sequences matter: the test drives the client's
 * events by hand and reads what the link asked of it.
 */
export class FakeMqttClient extends EventEmitter {
  connected = false;
  /** Creating the client starts the first attempt. */
  connectCalls = 1;
  endCalls = 0;
  pings = 0;
  /** The socket of the current attempt; destroyed between attempts. */
  readonly stream = { destroyed: true };
  readonly published: { topic: string; text: string }[] = [];
  readonly subscribed = new Set<string>();

  constructor(
    readonly url: string | undefined,
    readonly options: IClientOptions,
  ) {
    super();
  }

  reconnect(): this {
    this.connectCalls++;
    return this;
  }

  end(): this {
    this.endCalls++;
    if (this.connected) this.close();
    return this;
  }

  subscribe(topics: ISubscriptionMap, callback: (error: Error | null) => void): this {
    for (const topic of Object.keys(topics)) this.subscribed.add(topic);
    callback(null);
    return this;
  }

  publish(topic: string, text: string, _opts: unknown, callback: () => void): this {
    this.published.push({ topic, text });
    callback();
    return this;
  }

  sendPing(): void {
    this.pings++;
  }

  /** The broker acknowledged a connection. */
  acknowledge(): void {
    this.connected = true;
    this.emit('connect', { cmd: 'connack' });
  }

  /** The connection dropped without the app asking; mqtt.js starts reconnecting. */
  lose(): void {
    this.connected = false;
    this.emit('offline');
    this.emit('close');
  }

  pong(): void {
    this.emit('packetreceive', { cmd: 'pingresp' });
  }

  message(topic: string, text: string): void {
    this.emit('message', topic, new TextEncoder().encode(text));
  }

  private close(): void {
    this.connected = false;
    this.emit('close');
  }
}

/** A createClient option that keeps the fakes it builds. */
export function fakeClientFactory() {
  const clients: FakeMqttClient[] = [];
  const createClient = (url: string | undefined, options: IClientOptions) => {
    const client = new FakeMqttClient(url, options);
    clients.push(client);
    return client as unknown as LinkClient;
  };
  return { clients, createClient };
}
