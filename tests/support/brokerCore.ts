import { signal } from '@preact/signals-core';
import { createMqttClient } from '../../src/link/mqttJsClient';
import type { LinkRecorder } from '../../src/link/trafficRecorder';
import { brokerLinkFactory } from '../../src/machine/brokerLinkFactory';
import { createMachineController, type MachineEvents } from '../../src/machine/controller';
import { createMachineState } from '../../src/machine/state';
import { TEST_PASSWORD, type TestBroker } from './mosquitto';

export interface BrokerCoreOptions {
  /**
   * Takes the link's and the controller's errors alike; unless given, an error fails the test
   * (the link's on the console, the controller's thrown).
   */
  readonly reportError?: (error: unknown) => void;
  readonly recorder?: LinkRecorder;
  readonly events?: MachineEvents;
}

/** The app's core on the test broker: its state cells and its controller, the link on mqtt.js. */
export function brokerCore(broker: TestBroker, options: BrokerCoreOptions = {}) {
  const { reportError, recorder } = options;
  const state = createMachineState();
  const controller = createMachineController({
    state,
    settings: { brokerHostSetting: signal<string | undefined>(broker.host) },
    createLink: brokerLinkFactory(
      { brokerPassword: TEST_PASSWORD },
      { port: broker.port, createClient: createMqttClient, recorder, reportError },
    ),
    events: options.events ?? {
      onLinkLost: () => undefined,
      onFirmwareUpgradeStarted: () => undefined,
    },
    reportError:
      reportError ??
      ((error) => {
        throw error;
      }),
  });
  return { state, controller };
}
