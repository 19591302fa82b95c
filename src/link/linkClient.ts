import type { IClientOptions } from 'mqtt';
import type { SubscriptionOptions } from './mqttPackets';

/**
 * The events of an MQTT client that the link listens to, as mqtt.js names them: `offline` when
 * a connection drops and the client starts its own reconnection, `close` when the socket of an
 * attempt or a connection closes.
 */
export interface LinkClientEvents {
  connect: () => void;
  offline: () => void;
  close: () => void;
  error: (error: Error) => void;
  packetreceive: (packet: { readonly cmd: string }) => void;
  message: (topic: string, payload: Uint8Array) => void;
}

/** One listener method per event, the form mqtt.js's typed emitter also satisfies. */
interface ListenerMethod {
  (event: 'connect' | 'offline' | 'close', listener: () => void): unknown;
  (event: 'error', listener: LinkClientEvents['error']): unknown;
  (event: 'packetreceive', listener: LinkClientEvents['packetreceive']): unknown;
  (event: 'message', listener: LinkClientEvents['message']): unknown;
}

export interface SubscriptionGrant {
  readonly topic: string;
  readonly qos: number;
}

/**
 * The part of mqtt.js's client the link uses: mqtt.js in Node and native shells, the page's own
 * small client in the browser.
 */
export interface LinkClient {
  readonly connected: boolean;
  /** Set by end() until the next reconnect(). */
  readonly disconnecting: boolean;
  /** The socket of the current attempt. */
  readonly stream: { readonly destroyed: boolean };
  readonly on: ListenerMethod;
  readonly off: ListenerMethod;
  /** A new attempt, also after end(). */
  reconnect(): unknown;
  /** Closes the socket at once and stops the client's own reconnection. */
  end(force: true): unknown;
  publish(
    topic: string,
    text: string,
    options: { readonly qos: 0; readonly retain: false },
    callback: (error?: Error) => void,
  ): unknown;
  sendPing(): void;
  subscribe(
    subscriptions: Record<string, SubscriptionOptions>,
    callback: (error: Error | null, granted?: readonly SubscriptionGrant[]) => void,
  ): unknown;
}

/** Builds the client, which starts its first connection attempt at once. */
export type CreateClient = (brokerUrl: string | undefined, options: IClientOptions) => LinkClient;
