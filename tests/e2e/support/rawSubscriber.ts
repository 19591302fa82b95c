import mqtt, { type MqttClient } from 'mqtt';
import { TEST_PASSWORD, TEST_USER } from '../../support/mosquitto';

export interface RawMessage {
  readonly topic: string;
  readonly text: string;
}

/** A plain MQTT client that records every message on the app's outbound topics, byte-exact. */
export interface RawSubscriber {
  readonly messages: readonly RawMessage[];
  /** The texts seen on a topic so far. */
  texts(topic: string): string[];
  /** Forgets what was recorded, so a check sees only what follows. */
  clear(): void;
  close(): Promise<void>;
}

export async function startRawSubscriber(
  host: string,
  port: number,
  topics: readonly string[] = ['app2can', 'app2gateway'],
): Promise<RawSubscriber> {
  const client: MqttClient = await mqtt.connectAsync(`mqtt://${host}:${port}`, {
    protocolVersion: 5,
    username: TEST_USER,
    password: TEST_PASSWORD,
    reconnectPeriod: 0,
  });
  const messages: RawMessage[] = [];
  client.on('message', (topic, payload) =>
    messages.push({ topic, text: payload.toString('utf8') }),
  );
  await client.subscribeAsync([...topics], { qos: 0 });
  return {
    messages,
    texts: (topic) => messages.filter((m) => m.topic === topic).map((m) => m.text),
    clear: () => messages.splice(0),
    close: () => client.endAsync(true),
  };
}
