import { batch, effect, signal, untracked, type ReadonlySignal } from '@preact/signals-core';
import type { CanFrame } from '../link/canFrame';
import type { MachineLink } from '../link/machineLink';
import { MqttStatus } from '../link/mqttStatus';
import { createCommandOperations } from './commandOperations';
import { CanCommand, type CommandOperations } from './commands';
import { createFrameDecoder } from './decoder';
import { handleGatewayMessage } from './gatewayMessages';
import { elementSlots, type MachineStateStore } from './state';

/** What a link reports back to its creator. */
export interface LinkCallbacks {
  readonly onStatus: (status: MqttStatus) => void;
  readonly onFrame: (frame: CanFrame) => void;
  readonly onGateway: (type: string | undefined, data: Record<string, unknown>) => void;
}

/** Builds a link to the broker on the given host; it starts connecting at once. */
export type LinkFactory = (host: string, callbacks: LinkCallbacks) => MachineLink;

/** What the controller tells its owner; the app decides where each one leads. */
export interface MachineEvents {
  /** The link left "connected and receiving", or never reached it. */
  onLinkLost(): void;
  /** The gateway began flashing the first board of a firmware upgrade. */
  onFirmwareUpgradeStarted(): void;
}

export type FirmwareUpgradeEntries = Parameters<MachineLink['sendFirmwareUpgrade']>[0];

export interface MachineController extends CommandOperations {
  /** The current link's status; null until the first link has been built. */
  readonly status: ReadonlySignal<MqttStatus | null>;
  onLinkStatus(status: MqttStatus): void;
  onCanFrame(frame: CanFrame): void;
  onGatewayMessage(type: string | undefined, data: Record<string, unknown>): void;
  /** Asks the machine for every parameter. */
  requestParameters(): void;
  requestGatewayVersion(): void;
  /** Forgets the reported versions and asks the machine and the gateway again. */
  refreshVersions(): void;
  /** A new connection attempt; the link acts on it only while disconnected. */
  reconnectLink(): void;
  /** The page runs again after it was hidden or frozen: the link shows afresh that it works. */
  pageResumed(): void;
  requestFirmwareUpgrade(entries: FirmwareUpgradeEntries): void;
  /** Disposes the link; later operations do nothing. */
  dispose(): void;
}

export interface MachineControllerOptions {
  readonly state: MachineStateStore;
  /** The broker host setting: a change builds a new link. */
  readonly settings: { readonly brokerHostSetting: ReadonlySignal<string | undefined> };
  readonly createLink: LinkFactory;
  readonly events: MachineEvents;
  readonly reportError: (error: unknown) => void;
}

export function createMachineController(options: MachineControllerOptions): MachineController {
  const { state, settings, createLink, events, reportError } = options;
  const status = signal<MqttStatus | null>(null);
  let link: MachineLink | null = null;
  // Callbacks of a replaced link are stale: they carry the numbers of earlier builds.
  let build = 0;

  const withLink = (request: (current: MachineLink) => void) => {
    if (link !== null) request(link);
  };
  const commands = createCommandOperations(state, withLink, reportError);
  const decode = createFrameDecoder(state);

  const controller: MachineController = {
    ...commands,
    status,
    onLinkStatus(next) {
      if (next === MqttStatus.connectedAndReceiving) {
        controller.requestParameters();
        controller.requestGatewayVersion();
      } else {
        events.onLinkLost();
      }
      status.value = next;
    },
    onCanFrame(frame) {
      const rejection = decode(frame);
      if (rejection !== undefined) reportError(rejection);
    },
    onGatewayMessage(type, data) {
      handleGatewayMessage(
        { state, onFirmwareUpgradeStarted: () => events.onFirmwareUpgradeStarted(), reportError },
        type,
        data,
      );
    },
    requestParameters() {
      commands.sendCommand(CanCommand.getParams);
    },
    requestGatewayVersion() {
      withLink((current) => current.requestVersions());
    },
    refreshVersions() {
      if (link === null) return;
      batch(() => {
        state.gatewayVersion.value = null;
        state.controlUnitFirmwareVersion.value = null;
        state.controlUnitHardwareVersion.value = null;
        state.alternatorCtrlFirmwareVersion.value = null;
        state.alternatorCtrlHardwareVersion.value = null;
        const zeros = () => Array<number>(elementSlots).fill(0);
        state.elementMcuVersions.value = zeros();
        state.elementSomAppVersions.value = zeros();
        state.elementHardwareVersions.value = zeros();
      });
      commands.sendCommand(CanCommand.getVersions);
      controller.requestGatewayVersion();
    },
    reconnectLink() {
      withLink((current) => current.reconnect());
    },
    pageResumed() {
      withLink((current) => current.resumed());
    },
    requestFirmwareUpgrade(entries) {
      withLink((current) => current.sendFirmwareUpgrade(entries));
    },
    dispose() {
      stopWatchingHost();
      build += 1;
      link?.dispose();
      link = null;
    },
  };

  const linkCallbacks = (own: number): LinkCallbacks => ({
    onStatus: (next) => {
      if (own === build) controller.onLinkStatus(next);
    },
    // Frames that still reach a replaced link are real machine reports.
    onFrame: (frame) => controller.onCanFrame(frame),
    onGateway: (type, data) => controller.onGatewayMessage(type, data),
  });

  const stopWatchingHost = effect(() => {
    const host = settings.brokerHostSetting.value;
    if (host === undefined) return;
    untracked(() => {
      link?.dispose();
      link = null;
      build += 1;
      try {
        link = createLink(host, linkCallbacks(build));
        status.value = link.status;
      } catch (error) {
        // A host the link cannot use must not break the settings screen that set it.
        reportError(new Error(`Machine link: cannot connect to "${host}"`, { cause: error }));
        status.value = MqttStatus.disconnected;
      }
    });
  });

  return controller;
}
