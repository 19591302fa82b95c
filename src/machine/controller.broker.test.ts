import { effect } from '@preact/signals-core';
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
import { MachineState } from './machineState';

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

  /** The app's core on the test broker, once its link has heard the machine's first report. */
  async function heardCore() {
    const core = brokerCore(broker);
    const { controller } = core;
    await vi.waitFor(
      () => expect(controller.status.value).toBe(MqttStatus.connectedToBroker),
      soon,
    );
    // The link may still be subscribing: repeat the machine's report until it is heard.
    await vi.waitFor(async () => {
      await machine.publishAsync(Topic.can2app, '[{"id":"10b08004","data":"0600000000000000"}]');
      expect(controller.status.value).toBe(MqttStatus.connectedAndReceiving);
    }, soon);
    return core;
  }

  it('asks for the parameters and the gateway version once the machine is heard', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    received.length = 0;
    const { state, controller } = await heardCore();
    try {
      await vi.waitFor(() => expect(received).toHaveLength(2), soon);
      expect(received).toEqual([
        [Topic.app2can, '[{"id":"10c08000","data":"0d00000000000000"}]'],
        [Topic.app2gateway, '{"type":"get_version"}'],
      ]);
      expect(state.elementCount.value).toBe(6);
    } finally {
      controller.dispose();
    }
  });

  it('lets watchers see each message once, with all of its frames', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { state, controller } = await heardCore();
    const seen: unknown[] = [];
    const stop = effect(() => {
      seen.push([...state.elementHoeDepthRaw.value.slice(0, 2), state.machineState.value]);
    });
    try {
      // The machine's own form, then one the general reader takes (upper-case digits).
      await machine.publishAsync(
        Topic.can2app,
        '[{"id":"10a00103","data":"8c00000000000000"},{"id":"10a00203","data":"9600000000000000"},' +
          '{"id":"10b08000","data":"8000000200000000"}]',
      );
      await machine.publishAsync(
        Topic.can2app,
        '[{"id":"10A00103","data":"A000000000000000"},{"id":"10A00203","data":"AA00000000000000"}]',
      );
      await vi.waitFor(() => expect(seen).toHaveLength(3), soon);
      expect(seen).toEqual([
        [null, null, null],
        [140, 150, MachineState.work],
        [160, 170, MachineState.work],
      ]);
    } finally {
      stop();
      controller.dispose();
    }
  });
});
