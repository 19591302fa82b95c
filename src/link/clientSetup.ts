import type { IClientOptions } from 'mqtt';
import { BROKER_USER } from './brokerPassword';
import type { LinkClient } from './linkClient';
import { Topic } from './topics';

/** The client settings of the link: MQTT 5, broker-assigned id, clean start, self-pinged. */
export function clientOptions(
  address: string,
  settings: { port?: number; password?: string; brokerUrl?: string },
): IClientOptions {
  // The host goes to the socket as it is, never through URL parsing.
  const server: IClientOptions =
    settings.brokerUrl === undefined
      ? { protocol: 'mqtt', host: address, port: settings.port ?? 8883 }
      : {};
  return {
    ...server,
    protocolVersion: 5,
    clientId: '',
    clean: true,
    // The link pings by itself; the broker must not time the client out.
    keepalive: 0,
    username: BROKER_USER,
    // The page sends none: the host's relay logs it in.
    password: settings.password,
    reconnectPeriod: 1000,
    resubscribe: true,
    queueQoSZero: false,
    // The cache is 65,536 small buffers built on the first publish: a long stall on a tablet's
    // CPU at start-up, for numbers the link writes a few times a second.
    writeCache: false,
  };
}

/**
 * Subscribes both inbound topics at most once, retained messages included. The client's registry
 * skips topics it already holds and re-subscribes them itself after a reconnection.
 */
export function subscribeInbound(client: LinkClient, reportError: (error: unknown) => void): void {
  const options = { qos: 0, nl: false, rap: true, rh: 0 } as const;
  client.subscribe({ [Topic.can2app]: options, [Topic.gateway2app]: options }, (error, granted) => {
    if (error) reportError(error);
    for (const grant of granted ?? []) {
      if (grant.qos >= 0x80) reportError(new Error(`LIB: subscription refused: ${grant.topic}`));
    }
  });
}
