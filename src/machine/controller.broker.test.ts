/*
 * Runs the machine controller against a real MQTT broker started for the suite, while a second
 * client stands in for the gateway. That client subscribes to both topics the app publishes on and
 * collects everything in `received`, which the test compares with the expected messages. The
 * broker must be up before either client connects, so setup starts it first and teardown closes it
 * last.
 */
import { connectAsync, type MqttClient } from 'mqtt';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { MqttStatus } from '../link/mqttStatus';
import { Topic } from '../link/topics';
import {
  startTestBroker,
  TEST_PASSWORD,
  TEST_USER,
  type TestBroker,
} from '../../tests/support/mosquitto';
import { brokerCore } from '../../tests/support/brokerCore';

const soon = { interval: 50 };

describe('machine controller on a real broker', () => {
  let broker: TestBroker;
  let machine: MqttClient;
  const received: (readonly [string, string])[] = [];

  beforeAll(async () => {
    broker = await startTestBroker();
    // Plays the gateway: hears what the app publishes and sends the machine's frames.
    machine = await connectAsync(`mqtt://${broker.host}:${broker.port}`, {
      protocolVersion: 5,
      username: TEST_USER,
      password: TEST_PASSWORD,
    });
    machine.on('message', (topic, payload) => received.push([topic, payload.toString()]));
    await machine.subscribeAsync([Topic.app2can, Topic.app2gateway]);
  });

  afterAll(async () => {
    await machine.endAsync();
    await broker.dispose();
  });

  it('asks for the parameters and the gateway version once the machine is heard', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { state, controller } = brokerCore(broker);
    try {
      await vi.waitFor(
        () => expect(controller.status.value).toBe(MqttStatus.connectedToBroker),
        soon,
      );
      // The link may still be subscribing: repeat the machine's report until it is heard.
      await vi.waitFor(async () => {
        // The first data byte is 0x06, which ends up as the element count of 6 checked below.
        await machine.publishAsync(Topic.can2app, '[{"id":"10b08004","data":"0600000000000000"}]');
        expect(controller.status.value).toBe(MqttStatus.connectedAndReceiving);
      }, soon);
      // Repeated reports don't repeat the requests: they go out on the change to receiving, so
      // exactly two messages are expected. 0x0d is 13, the getParams code.
      await vi.waitFor(() => expect(received).toHaveLength(2), soon);
      expect(received).toEqual([
        [Topic.app2can, '[{"id":"10c08000","data":"0d00000000000000"}]'],
        [Topic.app2gateway, '{"type":"get_version"}'],
      ]);
      expect(state.elementCount.value).toBe(6);
    } finally {
      // Runs even after a failed expectation, so the controller is torn down before the broker is.
      controller.dispose();
    }
  });
});
