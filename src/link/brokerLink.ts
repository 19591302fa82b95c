import type { CanFrame, CanFrameCallback } from './canFrame';
import { clientOptions, subscribeInbound } from './clientSetup';
import { ConnectionClosedError, connectionFailureText } from './connectionFailure';
import {
  dispatchMachineFrames,
  dispatchParsedMessage,
  type DispatchHandlers,
  type GatewayMessageCallback,
} from './dispatcher';
import { framesText, gatewayEnvelopeText, readMachineFrames, type GatewayData } from './envelope';
import { pongPolicy, RECONNECT_GRACE_MS, type PongPolicy } from './linkTiming';
import { PongCheck, SilenceWatch } from './linkChecks';
import type { CreateClient, LinkClient } from './linkClient';
import type { MachineLink } from './machineLink';
import { MqttStatus, type LinkStatusCallback } from './mqttStatus';
import { ResumeProof } from './resumeProof';
import { Topic } from './topics';
import type { LinkRecorder } from './trafficRecorder';

export interface BrokerLinkOptions {
  /** Broker port; the gateway's is 8883 (plain TCP). */
  port?: number;
  /** The broker password setting. */
  password?: string;
  /** Where the client connects; the browser passes its host relay's ws:// URL. */
  brokerUrl?: string;
  /** Receives every dropped inbound message and failed publish. */
  reportError?: (error: unknown) => void;
  /**
   * Builds the MQTT client, which starts its first connection attempt at once: mqtt.js in Node
   * (native shells hand it their own transport), the page's own client in the browser. The URL
   * is given only when brokerUrl is.
   */
  createClient: CreateClient;
  /** Sees every message received and published and every status change, as they happen. */
  recorder?: LinkRecorder;
  /** Ping period and pong tolerance; by default those of the host's network. */
  pongPolicy?: PongPolicy;
}

const log = (line: string) => console.log(line);
const warn = (line: string) => console.warn(line);
const defaultReportError = (error: unknown) => console.error('LIB: error -', error);

/** The app's one MQTT client: keeps it connected, judges the link and carries every message. */
export class BrokerLink implements MachineLink {
  readonly #onStatus: LinkStatusCallback;
  readonly #client: LinkClient;
  readonly #handlers: DispatchHandlers;
  readonly #reportError: (error: unknown) => void;
  readonly #recorder: LinkRecorder | undefined;
  readonly #silenceWatch: SilenceWatch;
  readonly #pongCheck: PongCheck;
  #reconnectGraceTimer: ReturnType<typeof setTimeout> | undefined;
  #status: MqttStatus = MqttStatus.disconnected;
  #disposed = false;
  /** An attempt started by connect() that has not been acknowledged yet. */
  #attempting = false;
  #autoReconnecting = false;
  readonly #resumeProof = new ResumeProof(
    () => log('LIB: machine traffic since the page resumed'),
    () => this.#notReceiving('LIB: no machine traffic since the page resumed.'),
  );

  constructor(
    host: string,
    onStatus: LinkStatusCallback,
    onFrame: CanFrameCallback,
    onGateway: GatewayMessageCallback,
    options: BrokerLinkOptions,
  ) {
    this.#onStatus = onStatus;
    // A blank typed around the host name never means anything to the socket.
    const address = host.trim();
    this.#reportError = options.reportError ?? defaultReportError;
    this.#recorder = options.recorder;
    // A new link starts disconnected, whatever the one it replaces last reported.
    this.#recorder?.status(this.#status);
    this.#handlers = {
      onCanMessage: () => this.#onCanMessage(),
      // A callback may dispose the link halfway through a message.
      onFrame: (frame) => {
        if (!this.#disposed) onFrame(frame);
      },
      onGateway,
      reportError: this.#reportError,
    };
    this.#attempting = true;
    this.#client = options.createClient(options.brokerUrl, clientOptions(address, options));
    // One dispatcher for the client's whole life, so reconnections never duplicate messages.
    this.#client.on('message', this.#onMessage);
    this.#client.on('connect', this.#onConnack);
    this.#client.on('offline', this.#onOffline);
    this.#client.on('close', this.#onClose);
    this.#client.on('error', this.#onError);
    this.#client.on('packetreceive', this.#onPacket);
    // Only once the client exists: a factory that throws must leave nothing running.
    this.#silenceWatch = new SilenceWatch(() =>
      this.#notReceiving('LIB: MQTT client is not receiving messages for long time.'),
    );
    this.#pongCheck = new PongCheck(options.pongPolicy ?? pongPolicy(address), this.#client, () =>
      this.#disconnect(),
    );
  }

  get status(): MqttStatus {
    return this.#status;
  }

  /** Starts one attempt; the client made the first one when it was created. */
  connect(): void {
    if (this.#disposed || this.#attempting || this.#client.connected) return;
    this.#attempting = true;
    // This attempt replaces the client's own reconnection. A socket the client already has open
    // becomes this attempt: a second one would race it on the same client.
    const socketOpen = this.#autoReconnecting && !this.#client.stream.destroyed;
    this.#autoReconnecting = false;
    if (!socketOpen) this.#client.reconnect();
  }

  reconnect(): void {
    log('LIB: reconnect()');
    if (this.#status === MqttStatus.disconnected) this.connect();
  }

  /** The page runs again after a pause: the status must be earned afresh. */
  resumed(): void {
    if (this.#disposed || !this.#client.connected) return;
    log('LIB: resumed()');
    this.#resumeProof.start(() => this.#client.sendPing());
  }

  dispose(): void {
    log('LIB: dispose()');
    this.#client.off('connect', this.#onConnack);
    this.#client.off('offline', this.#onOffline);
    this.#disposed = true;
    this.#silenceWatch.stop();
    this.#pongCheck.stop();
    this.#clearGraceTimer();
    this.#resumeProof.cancel();
    this.#client.end(true);
  }

  publishText(topic: string, text: string): void {
    // A connection we are closing still reads as connected until its socket is gone.
    if (!this.#client.connected || this.#client.disconnecting) {
      warn('Message not sent: the client is not connected to the broker');
      return;
    }
    this.#client.publish(topic, text, { qos: 0, retain: false }, (error) => {
      if (error) this.#reportError(error);
    });
    this.#recorder?.outbound(topic, text);
  }

  sendFrame(frame: CanFrame): void {
    this.sendFrames([frame]);
  }

  sendFrames(frames: readonly CanFrame[]): void {
    this.#publishBuilt(Topic.app2can, () => framesText(frames));
  }

  sendGatewayMessage(type: string, data?: GatewayData): void {
    this.#publishBuilt(Topic.app2gateway, () => gatewayEnvelopeText(type, data));
  }

  requestVersions(): void {
    this.sendGatewayMessage('get_version');
  }

  sendFirmwareUpgrade(entries: readonly unknown[]): void {
    this.sendGatewayMessage('dfu', entries);
  }

  /** A message that cannot be written (bad identifier, unserialisable data) is not sent at all. */
  #publishBuilt(topic: Topic, build: () => string): void {
    let text: string;
    try {
      text = build();
    } catch (error) {
      this.#reportError(error);
      return;
    }
    this.publishText(topic, text);
  }

  #setStatus(status: MqttStatus): void {
    if (this.#disposed || status === this.#status) return;
    log(`LIB: connection changed from MqttStatus.${this.#status} to MqttStatus.${status}`);
    this.#status = status;
    this.#recorder?.status(status);
    try {
      this.#onStatus(status);
    } catch (error) {
      // A faulty listener must not break the client's event handling.
      this.#reportError(error);
    }
  }

  #disconnect(): void {
    log('LIB: _disconnect()');
    this.#attempting = false;
    this.#autoReconnecting = false;
    this.#client.end(true);
    this.#setStatus(MqttStatus.disconnected);
  }

  #clearGraceTimer(): void {
    clearTimeout(this.#reconnectGraceTimer);
    this.#reconnectGraceTimer = undefined;
  }

  readonly #onConnack = () => {
    this.#attempting = false;
    if (this.#autoReconnecting) {
      this.#autoReconnecting = false;
      this.#onAutoReconnected();
    }
    this.#onConnected();
  };

  #onConnected(): void {
    log('LIB: _onConnected()');
    this.#pongCheck.reset();
    this.#clearGraceTimer();
    this.#resumeProof.cancel();
    subscribeInbound(this.#client, this.#reportError);
    if (this.#status === MqttStatus.disconnected) this.#setStatus(MqttStatus.connectedToBroker);
  }

  readonly #onOffline = () => {
    // Lost during our own attempt: the close handler reports the failed attempt.
    if (this.#attempting) return;
    this.#autoReconnecting = true;
    this.#onAutoReconnect();
  };

  #onAutoReconnect(): void {
    log('LIB: _onAutoReconnect()');
    this.#reconnectGraceTimer ??= setTimeout(() => {
      this.#setStatus(MqttStatus.disconnected);
      this.#clearGraceTimer();
    }, RECONNECT_GRACE_MS);
  }

  #onAutoReconnected(): void {
    log('LIB: _onAutoReconnected()');
    this.#clearGraceTimer();
    if (this.#status === MqttStatus.disconnected) this.#setStatus(MqttStatus.connectedToBroker);
  }

  readonly #onError = (error: Error) => {
    if (this.#disposed) return;
    warn(connectionFailureText(error));
    if (this.#attempting) this.#disconnect();
  };

  readonly #onClose = () => {
    if (this.#attempting && !this.#disposed) {
      warn(connectionFailureText(new ConnectionClosedError()));
      this.#disconnect();
    }
  };

  readonly #onPacket = (packet: { readonly cmd: string }) => {
    if (packet.cmd !== 'pingresp') return;
    this.#pongCheck.reset();
    this.#resumeProof.pong();
  };

  readonly #onMessage = (topic: string, payload: Uint8Array) => {
    if (this.#disposed) return;
    // Read once, for the recorder and the dispatcher alike.
    const machine = topic === Topic.can2app ? readMachineFrames(payload) : undefined;
    this.#recorder?.inbound(topic, payload, machine);
    if (machine === undefined) dispatchParsedMessage(topic, payload, this.#handlers);
    else dispatchMachineFrames(machine.frames, this.#handlers);
  };

  #onCanMessage(): boolean {
    // Its frames are still machine reports; only the status waits for fresh traffic.
    if (!this.#resumeProof.counts()) return !this.#disposed;
    this.#silenceWatch.heard();
    this.#setStatus(MqttStatus.connectedAndReceiving);
    return this.#status === MqttStatus.connectedAndReceiving;
  }

  /** Machine traffic is not arriving (any more): a link that said it was says so now. */
  #notReceiving(reason: string): void {
    if (this.#status !== MqttStatus.connectedAndReceiving) return;
    log(`${reason} Change connection state`);
    this.#setStatus(MqttStatus.connectedToBroker);
  }
}
