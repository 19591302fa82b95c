/*
 * Checks that a message whose handler throws costs only that message: the bridge logs it as
 * dropped and hands on the next. A second client plays the app; connectBroker has subscribed by
 * the time it resolves, so neither message can come too early.
 */
import { connectAsync } from 'mqtt';
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import {
  startTestBroker,
  TEST_PASSWORD,
  TEST_USER,
  type TestBroker,
} from '../tests/support/mosquitto';
import { connectBroker } from './brokerClient';

let broker: TestBroker;
beforeAll(async () => {
  broker = await startTestBroker();
});
afterAll(async () => {
  await broker.dispose();
});

it('reports a message its handler throws on and goes on with the next', async () => {
  const url = `mqtt://${broker.host}:${broker.port}`;
  const lines: string[] = [];
  const handled: string[] = [];
  const bridge = await connectBroker({
    url,
    password: TEST_PASSWORD,
    onMessage: (_, payload) => {
      const text = payload.toString();
      if (text === 'poison') throw new RangeError('cannot take this one');
      handled.push(text);
    },
    log: (line) => lines.push(line),
  });
  const app = await connectAsync(url, {
    protocolVersion: 5,
    username: TEST_USER,
    password: TEST_PASSWORD,
  });
  try {
    await app.publishAsync('app2can', 'poison');
    await app.publishAsync('app2can', 'next');
    // Messages are handled in order, so once the second is in, the log line of the first is there
    // and needs no wait.
    await vi.waitFor(() => expect(handled).toEqual(['next']));
    expect(lines).toContain('app2can message dropped: RangeError: cannot take this one');
  } finally {
    await app.endAsync();
    await bridge.end();
  }
});
