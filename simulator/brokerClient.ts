import { randomBytes } from 'node:crypto';
import { connectAsync, type MqttClient } from 'mqtt';
import { BROKER_USER } from '../src/link/brokerPassword';

export const SimTopic = {
  can2app: 'can2app',
  app2can: 'app2can',
  gateway2app: 'gateway2app',
  app2gateway: 'app2gateway',
} as const;
export type SimTopic = (typeof SimTopic)[keyof typeof SimTopic];

export interface BrokerClientOptions {
  readonly url: string;
  readonly password: string;
  readonly onMessage: (topic: string, payload: Buffer) => void;
  readonly log: (line: string) => void;
}

/** The gateway's bridge between the CAN bus and the broker. */
export interface BrokerClient {
  /** Publishes at most once, not retained; dropped while the broker is away, as a gateway does. */
  publish(topic: SimTopic, payload: string | Uint8Array): void;
  end(): Promise<void>;
}

/** Connects (retrying until the broker answers) and subscribes to the app's two topics. */
export async function connectBroker(options: BrokerClientOptions): Promise<BrokerClient> {
  const { url, password, onMessage, log } = options;
  const client: MqttClient = await connectAsync(url, {
    protocolVersion: 5,
    username: BROKER_USER,
    password,
    clientId: `quillrow-sim-${randomBytes(4).toString('hex')}`,
    reconnectPeriod: 1000,
    connectTimeout: 5000,
    queueQoSZero: false,
  });
  // A throw here would end the process: any broker client could bring the machine down.
  client.on('message', (topic, payload) => {
    try {
      onMessage(topic, payload);
    } catch (error) {
      log(`${topic} message dropped: ${String(error)}`);
    }
  });
  client.on('error', (error) => log(`broker error: ${error.message}`));
  client.on('offline', () => log('broker connection lost, retrying'));
  client.on('connect', () => log(`reconnected to ${url}`));
  await client.subscribeAsync({
    [SimTopic.app2can]: { qos: 0 },
    [SimTopic.app2gateway]: { qos: 0 },
  });
  log(`connected to ${url}`);
  return {
    publish(topic, payload) {
      if (!client.connected) return;
      client.publish(topic, Buffer.from(payload), { qos: 0, retain: false }, (error) => {
        if (error) log(`publish on ${topic} failed: ${error.message}`);
      });
    },
    async end() {
      await client.endAsync(true);
    },
  };
}
