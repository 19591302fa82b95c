/*
 * Checks that a running simulator survives a broker outage. The broker is stopped and started
 * under it, its log lines tell when the loss and the reconnection were noticed, and a new client
 * then asks for the parameters, whose answer shows that the simulator is subscribed again.
 */
import { connectAsync } from 'mqtt';
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import {
  startTestBroker,
  TEST_PASSWORD,
  TEST_USER,
  type TestBroker,
} from '../tests/support/mosquitto';
import { startSimulator, type Simulator } from './simulator';

let broker: TestBroker;
let simulator: Simulator;
const lines: string[] = [];

beforeAll(async () => {
  broker = await startTestBroker();
  simulator = await startSimulator({
    brokerUrl: `mqtt://${broker.host}:${broker.port}`,
    password: TEST_PASSWORD,
    uploadPort: 0,
    tickMs: 50,
    bootMs: 50,
    log: (line) => lines.push(line),
  });
});
afterAll(async () => {
  await simulator.stop();
  await broker.dispose();
});

it('reconnects and subscribes again when the broker comes back', async () => {
  await broker.stop();
  await vi.waitFor(() => expect(lines).toContain('broker connection lost, retrying'));
  await broker.start();
  await vi.waitFor(() => expect(lines.some((l) => l.startsWith('reconnected to'))).toBe(true));
  const app = await connectAsync(`mqtt://${broker.host}:${broker.port}`, {
    protocolVersion: 5,
    username: TEST_USER,
    password: TEST_PASSWORD,
  });
  try {
    const answers: string[] = [];
    app.on('message', (_, payload) => answers.push(payload.toString()));
    await app.subscribeAsync('can2app');
    // Each attempt publishes the request again. One sent before the simulator's subscription is
    // back would be lost at the broker, and a single send could then wait for an answer in vain.
    await vi.waitFor(
      async () => {
        await app.publishAsync('app2can', '[{"id":"10c08000","data":"0d00000000000000"}]');
        expect(answers.join()).toContain('"id":"10b00003"');
      },
      { interval: 200 },
    );
  } finally {
    await app.endAsync();
  }
});
