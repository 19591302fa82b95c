import { connectAsync, type MqttClient } from 'mqtt';
import { TEST_PASSWORD, TEST_USER, type TestBroker } from './mosquitto';

export interface ReceivedMessage {
  readonly topic: string;
  readonly payload: Buffer;
  readonly retain: boolean;
}

/** A plain MQTT 5 client on the test broker: the other end of the link in a test. */
export interface MqttPeer {
  readonly client: MqttClient;
  readonly received: ReceivedMessage[];
  subscribe(...topics: string[]): Promise<void>;
  publish(topic: string, payload: string | Uint8Array): Promise<void>;
  end(): Promise<void>;
}

export async function connectPeer(broker: TestBroker): Promise<MqttPeer> {
  const client = await connectAsync(`mqtt://${broker.host}:${broker.port}`, {
    protocolVersion: 5,
    username: TEST_USER,
    password: TEST_PASSWORD,
    reconnectPeriod: 200,
  });
  // Refused reconnections while a test has the broker stopped are expected.
  client.on('error', () => undefined);
  const received: ReceivedMessage[] = [];
  client.on('message', (topic, payload, packet) => {
    received.push({ topic, payload, retain: packet.retain });
  });
  return {
    client,
    received,
    subscribe: async (...topics) => {
      await client.subscribeAsync(topics, { qos: 0 });
    },
    publish: async (topic, payload) => {
      await client.publishAsync(topic, Buffer.from(payload), { qos: 0 });
    },
    end: async () => {
      await client.endAsync(true);
    },
  };
}
