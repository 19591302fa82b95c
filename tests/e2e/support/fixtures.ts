import { test as base } from '@playwright/test';
import { resolveDeploymentConfig } from '../../../host/config';
import { startHost, type Host } from '../../../host/server';
import { startSimulator, type Simulator } from '../../../simulator/simulator';
import { freePort, startTestBroker, TEST_PASSWORD, type TestBroker } from '../../support/mosquitto';
import { testPrefix } from '../../support/testNetwork';
import { blockingViolationsAtEnd } from './accessibility';
import { startRawSubscriber, type RawSubscriber } from './rawSubscriber';

/**
 * An address of the test machine network: the demo's layout in the run's own loopback block,
 * with the gateway at .50 and the cameras at .(100+K). Known only once the global setup ran.
 */
export function machineAddress(host: number): string {
  return `${testPrefix()}.${String(host)}`;
}
const gateway = () => machineAddress(50);

/** A host's deployment config for the test machine network. */
export function testMachineConfig(
  overrides: Parameters<typeof resolveDeploymentConfig>[0] = {},
): ReturnType<typeof resolveDeploymentConfig> {
  return resolveDeploymentConfig({ machineNetworkPrefix: testPrefix(), ...overrides });
}

/** A broker with a simulated machine on it, at one loopback address. */
export interface TestMachine {
  readonly broker: TestBroker;
  readonly simulator: Simulator;
  stop(): Promise<void>;
}

interface WorkerFixtures {
  /** The broker port shared by every test machine of this worker (the relay's fixed port). */
  brokerPort: number;
  /** The detector upload port of every test machine of this worker (the host's fixed port). */
  gatewayUploadPort: number;
  host: Host;
}

interface TestFixtures {
  /** Gathers host, simulator and page logs, attached to a failed test; fails on uncaught page errors. */
  diagnostics: undefined;
  /**
   * After each flow, axe on the page as the flow left it, on a live machine: nothing serious or
   * critical, all content in landmarks, one top heading.
   */
  accessibility: undefined;
  /** The machine the app finds at its default broker host. */
  machine: TestMachine;
  simulator: Simulator;
  /** Records what the app publishes, exactly as it arrives at the broker. */
  subscriber: RawSubscriber;
  /** Starts another machine at another loopback address (same port, so the relay reaches it). */
  startMachine: (address: string) => Promise<TestMachine>;
}

// One test runs at a time in a worker, so the worker's host and machines share one log.
const logLines: string[] = [];
const logger = {
  log: (line: string) => logLines.push(line),
  warn: (line: string) => logLines.push(`warning: ${line}`),
};

async function startMachineAt(
  address: string,
  port: number,
  uploadPort: number,
): Promise<TestMachine> {
  const broker = await startTestBroker({ host: address, port });
  try {
    const simulator = await startSimulator({
      brokerUrl: `mqtt://${address}:${port}`,
      password: TEST_PASSWORD,
      uploadHost: address,
      uploadPort,
      tickMs: 100,
      bootMs: 200,
      restartMs: 1000,
      switchOffMs: 1000,
      log: (line) => logLines.push(`SIM ${address}: ${line}`),
    });
    return {
      broker,
      simulator,
      stop: async () => {
        await simulator.stop();
        await broker.dispose();
      },
    };
  } catch (error) {
    await broker.dispose();
    throw error;
  }
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  // eslint-disable-next-line no-empty-pattern -- Playwright needs the object pattern
  brokerPort: [async ({}, use) => use(await freePort(gateway())), { scope: 'worker' }],

  gatewayUploadPort: [
    async ({ brokerPort }, use) => {
      let port = await freePort(gateway());
      while (port === brokerPort) port = await freePort(gateway());
      await use(port);
    },
    { scope: 'worker' },
  ],

  host: [
    async ({ brokerPort, gatewayUploadPort }, use) => {
      const host = await startHost({
        port: 0,
        staticDir: 'dist',
        brokerPort,
        gatewayUploadPort,
        logger,
        config: testMachineConfig(),
      });
      await use(host);
      await host.close();
    },
    { scope: 'worker' },
  ],

  baseURL: ({ host }, use) => use(host.url),

  diagnostics: [
    async ({ page }, use, testInfo) => {
      logLines.length = 0;
      const pageErrors: string[] = [];
      page.on('console', (message) => logLines.push(`page ${message.type()}: ${message.text()}`));
      page.on('pageerror', (error) => {
        pageErrors.push(error.message);
        logLines.push(`page uncaught: ${error.stack ?? error.message}`);
      });
      await use(undefined);
      if (testInfo.status !== testInfo.expectedStatus || pageErrors.length > 0) {
        await testInfo.attach('machine-log.txt', {
          body: logLines.join('\n'),
          contentType: 'text/plain',
        });
      }
      if (pageErrors.length > 0) throw new Error(`Uncaught page errors:\n${pageErrors.join('\n')}`);
    },
    { auto: true },
  ],

  accessibility: [
    // eslint-disable-next-line @typescript-eslint/no-unused-vars -- the machine is torn down after this check, so the page still shows a live machine
    async ({ page, machine }, use, testInfo) => {
      await use(undefined);
      // A failed flow has its own report, which a second failure would only bury.
      if (testInfo.status !== testInfo.expectedStatus) return;
      const found = await blockingViolationsAtEnd(page);
      if (found.length > 0) {
        throw new Error(`axe at the end of the flow, on ${page.url()}:\n${found.join('\n')}`);
      }
    },
    { auto: true },
  ],

  startMachine: async ({ brokerPort, gatewayUploadPort }, use) => {
    const started: TestMachine[] = [];
    await use(async (address) => {
      const machine = await startMachineAt(address, brokerPort, gatewayUploadPort);
      started.push(machine);
      return machine;
    });
    await Promise.all(started.map((machine) => machine.stop()));
  },

  // Every flow has its machine, even one that only asks for the page.
  machine: [async ({ startMachine }, use) => use(await startMachine(gateway())), { auto: true }],

  simulator: ({ machine }, use) => use(machine.simulator),

  subscriber: async ({ machine }, use) => {
    const subscriber = await startRawSubscriber(machine.broker.host, machine.broker.port);
    await use(subscriber);
    await subscriber.close();
  },
});

export { expect } from '@playwright/test';
