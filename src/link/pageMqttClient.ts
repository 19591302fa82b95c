/*
 * Runs a small MQTT client on one WebSocket at a time. Each attempt in #connect gets its own
 * socket, packet reader and stream object: the open event sends CONNECT, arriving bytes pass
 * through the reader to #onPacket, and the connack settles whether the client is connected or
 * refused. Outgoing packets go through #send, which returns an error instead of throwing it.
 * Closing takes two steps: #closeSocket marks the stream destroyed at once, and #onSocketClosed
 * resets the state when the close event arrives. Handlers compare their socket with #socket, so a
 * replaced socket can no longer change the client.
 */
import type { IClientOptions } from 'mqtt';
import type { CreateClient, LinkClient, LinkClientEvents, SubscriptionGrant } from './linkClient';
import {
  connectPacket,
  MalformedPacketError,
  PacketReader,
  pingreqPacket,
  publishPacket,
  subscribePacket,
  type InboundPacket,
  type SubscriptionOptions,
} from './mqttPackets';
import { MqttReasonError, mqttReasonText } from './mqttReasons';

/**
 * The WebSocket the page's client speaks through: the browser's, or `ws` in Node. Their event
 * types differ; the client reads only a message's `data`.
 */
export interface ByteSocket {
  binaryType: string;
  /**
   * A parameter of type never lets a handler with any event type fit, so both implementations
   * satisfy this interface.
   */
  onopen: ((event: never) => void) | null;
  onmessage: ((event: never) => void) | null;
  onclose: ((event: never) => void) | null;
  onerror: ((event: never) => void) | null;
  send(data: Uint8Array): void;
  close(): void;
}

export type ByteSocketConstructor = new (url: string, protocol: string) => ByteSocket;

/** mqtt.js's default wait for the broker's acknowledgement. */
const CONNECT_TIMEOUT_MS = 30_000;
const MALFORMED_PACKET = 0x81;

type Listeners = { [E in keyof LinkClientEvents]: Set<LinkClientEvents[E]> };
type SubscribeCallback = Parameters<LinkClient['subscribe']>[1];

/**
 * A SUBSCRIBE already sent, waiting for the suback with the same message id.
 */
interface PendingSubscription {
  readonly requested: readonly SubscriptionGrant[];
  readonly callback: SubscribeCallback;
}

/**
 * The page's MQTT 5 client over the host's WebSocket relay: QoS 0 publish and subscribe, pings
 * on request, and mqtt.js's reconnection rules and events, so the link behaves the same on it.
 * Another attempt starts `reconnectPeriod` after a connection or an attempt is lost, until
 * end(); a refused login stops that until reconnect().
 */
export class PageMqttClient implements LinkClient {
  connected = false;
  disconnecting = false;
  /**
   * Destroyed turns true as soon as a close is asked for, before the socket's own close event.
   * Each attempt has a new object, so the late close of an old socket marks only its own.
   */
  stream = { destroyed: true };
  readonly #url: string;
  readonly #options: IClientOptions;
  readonly #Socket: ByteSocketConstructor;
  readonly #listeners: Listeners = {
    connect: new Set(),
    offline: new Set(),
    close: new Set(),
    error: new Set(),
    packetreceive: new Set(),
    message: new Set(),
  };
  /**
   * Still set after #closeSocket, until the close event arrives or a new attempt replaces it.
   */
  #socket: ByteSocket | null = null;
  /**
   * True from the first scheduled retry until an accepted connack, so 'offline' is emitted once
   * for a whole series of failed attempts.
   */
  #reconnecting = false;
  /** A refused login: no reconnection of the client's own. */
  #suppressed = false;
  /**
   * Undefined when no retry is waiting; #setupReconnect relies on that to avoid starting a second
   * timer.
   */
  #reconnectTimer: ReturnType<typeof setTimeout> | undefined;
  #connackTimer: ReturnType<typeof setTimeout> | undefined;
  #nextMessageId = 1;
  readonly #subscriptions = new Map<number, PendingSubscription>();

  constructor(url: string, options: IClientOptions, Socket: ByteSocketConstructor) {
    this.#url = url;
    this.#options = options;
    this.#Socket = Socket;
    this.#connect();
  }

  on<E extends keyof LinkClientEvents>(event: E, listener: LinkClientEvents[E]): this {
    this.#listeners[event].add(listener);
    return this;
  }

  off<E extends keyof LinkClientEvents>(event: E, listener: LinkClientEvents[E]): this {
    this.#listeners[event].delete(listener);
    return this;
  }

  /**
   * Connects at once, also after end() or a refused login: the first flag is cleared here, the
   * other in #connect.
   */
  reconnect(): this {
    this.disconnecting = false;
    this.#connect();
    return this;
  }

  end(): this {
    if (this.disconnecting) return this;
    // Must be set before the socket closes, or the close event would schedule a retry. That event
    // still emits 'close'.
    this.disconnecting = true;
    clearTimeout(this.#reconnectTimer);
    this.#reconnectTimer = undefined;
    this.#closeSocket();
    return this;
  }

  publish(topic: string, text: string, _options: unknown, callback: (error?: Error) => void): this {
    // At QoS 0 there is no acknowledgement to wait for: the callback runs before publish returns,
    // and success means only that the socket took the bytes.
    const sent = this.#send(() => publishPacket(topic, text));
    callback(sent === null ? undefined : sent);
    return this;
  }

  sendPing(): void {
    this.#send(pingreqPacket);
  }

  subscribe(subscriptions: Record<string, SubscriptionOptions>, callback: SubscribeCallback): this {
    const messageId = this.#nextMessageId;
    // Ids run from 1 to 65535 and skip 0, which MQTT forbids: after 1 comes 2, and 65535 % 65535 =
    // 0 gives 1 again.
    this.#nextMessageId = (messageId % 0xffff) + 1;
    const requested = Object.entries(subscriptions).map(([topic, { qos }]) => ({ topic, qos }));
    const failed = this.#send(() => subscribePacket(messageId, subscriptions));
    if (failed === null) this.#subscriptions.set(messageId, { requested, callback });
    else callback(failed);
    return this;
  }

  #emit<E extends keyof LinkClientEvents>(
    event: E,
    ...args: Parameters<LinkClientEvents[E]>
  ): void {
    // Iterates over a copy, so a listener that adds or removes listeners does not change who hears
    // this event.
    for (const listener of [...this.#listeners[event]]) {
      (listener as (...values: Parameters<LinkClientEvents[E]>) => void)(...args);
    }
  }

  /** Writes a packet on the open connection; the error when it cannot, null when sent. */
  #send(build: () => Uint8Array): Error | null {
    const socket = this.#socket;
    if (socket === null || this.stream.destroyed) return new Error('client disconnecting');
    try {
      // The packet is built inside the try, so an encoding failure reaches the caller the same way
      // as a socket that refuses to send, for example one still connecting.
      socket.send(build());
      return null;
    } catch (error) {
      return error instanceof Error ? error : new Error(String(error));
    }
  }

  /** One attempt on a new socket; a socket still open is dropped without a word. */
  #connect(): void {
    // The old socket is closed before #socket moves on. Its close event then finds itself no
    // longer current, so it emits no 'close' and schedules nothing.
    this.#closeSocket();
    this.#suppressed = false;
    clearTimeout(this.#reconnectTimer);
    this.#reconnectTimer = undefined;
    const stream = { destroyed: false };
    const socket = new this.#Socket(this.#url, 'mqtt');
    const reader = new PacketReader();
    this.#socket = socket;
    this.stream = stream;
    const current = () => this.#socket === socket;
    socket.binaryType = 'arraybuffer';
    socket.onopen = () => {
      if (current()) this.#sendConnect();
    };
    socket.onmessage = ({ data }: { readonly data: unknown }) => {
      // With binaryType set above, binary messages arrive as ArrayBuffer; text messages are
      // ignored.
      if (!current() || !(data instanceof ArrayBuffer)) return;
      let packets: InboundPacket[];
      try {
        packets = reader.push(new Uint8Array(data));
      } catch (error) {
        this.#onMalformed(error);
        return;
      }
      // Checked again for each packet, because a listener may call reconnect() while handling an
      // earlier one from the same message.
      for (const packet of packets) if (current()) this.#onPacket(packet);
    };
    // A WebSocket's error carries nothing to report: its close follows.
    socket.onerror = () => undefined;
    socket.onclose = () => {
      stream.destroyed = true;
      if (current()) this.#onSocketClosed();
    };
    clearTimeout(this.#connackTimer);
    this.#connackTimer = setTimeout(() => this.#onConnackTimeout(), CONNECT_TIMEOUT_MS);
  }

  #sendConnect(): void {
    const { clientId, clean, keepalive, username, password } = this.#options;
    // Username and password are left out altogether when not set, rather than passed as undefined.
    this.#send(() =>
      connectPacket({
        clientId: clientId ?? '',
        clean: clean ?? true,
        keepalive: keepalive ?? 60,
        ...(username === undefined ? {} : { username }),
        ...(password === undefined ? {} : { password: password.toString() }),
      }),
    );
  }

  #closeSocket(): void {
    const socket = this.#socket;
    if (socket === null) return;
    this.stream.destroyed = true;
    socket.close();
  }

  /**
   * State is reset before anything is emitted, so listeners already see the client as not
   * connected. Subscriptions still waiting are forgotten without a callback. 'offline', if due,
   * comes before 'close'.
   */
  #onSocketClosed(): void {
    this.#socket = null;
    this.connected = false;
    clearTimeout(this.#connackTimer);
    this.#subscriptions.clear();
    this.#setupReconnect();
    this.#emit('close');
  }

  #setupReconnect(): void {
    const period = this.#options.reconnectPeriod ?? 1000;
    if (this.disconnecting || this.#suppressed || this.#reconnectTimer !== undefined) return;
    // A period of 0 or less turns automatic reconnection off, and 'offline' with it.
    if (period <= 0) return;
    if (!this.#reconnecting) {
      this.#reconnecting = true;
      this.#emit('offline');
    }
    this.#reconnectTimer = setTimeout(() => {
      this.#reconnectTimer = undefined;
      this.#connect();
    }, period);
  }

  /** The socket goes at once; what follows it is the client's reconnection, as mqtt.js's. */
  #dropConnection(): void {
    this.#closeSocket();
    // On a first loss the retry timer starts now, and the close event that follows finds it
    // running. During a series of retries the next one waits for the close event instead.
    if (!this.disconnecting && !this.#reconnecting) this.#setupReconnect();
  }

  #onConnackTimeout(): void {
    this.#dropConnection();
    this.#emit('error', new Error('connack timeout'));
  }

  #onMalformed(error: unknown): void {
    const text = error instanceof MalformedPacketError ? error.message : String(error);
    this.#dropConnection();
    this.#emit('error', new MqttReasonError(`Malformed Packet: ${text}`, MALFORMED_PACKET));
  }

  #onPacket(packet: InboundPacket): void {
    // Emitted for each packet before it is acted on, so these listeners run ahead of 'connect' and
    // 'message'.
    this.#emit('packetreceive', packet);
    switch (packet.cmd) {
      case 'connack':
        this.#onConnack(packet.reasonCode);
        return;
      case 'publish':
        this.#emit('message', packet.topic, packet.payload);
        return;
      case 'suback':
        this.#onSuback(packet.messageId, packet.granted);
        return;
      default:
    }
  }

  #onConnack(reasonCode: number): void {
    clearTimeout(this.#connackTimer);
    if (reasonCode === 0) {
      this.#reconnecting = false;
      this.connected = true;
      this.#emit('connect');
      return;
    }
    // Set before the drop, so neither the drop nor the later close event schedules a retry.
    this.#suppressed = true;
    this.#dropConnection();
    this.#emit(
      'error',
      new MqttReasonError(`Connection refused: ${mqttReasonText(reasonCode)}`, reasonCode),
    );
  }

  #onSuback(messageId: number, granted: readonly number[]): void {
    const pending = this.#subscriptions.get(messageId);
    if (pending === undefined) return;
    this.#subscriptions.delete(messageId);
    const refused = granted.find((code) => code >= 0x80);
    // Codes answer topics by position. For topics a and b, [0, 0] grants both at QoS 0, while [0,
    // 0x87] fails the whole call with 0x87 and hands back the requested list. A code missing from
    // the suback counts as 0x80, a failure.
    if (refused === undefined) {
      pending.callback(
        null,
        pending.requested.map(({ topic }, i) => ({ topic, qos: granted[i] ?? 0x80 })),
      );
    } else {
      const error = new MqttReasonError(`Subscribe error: ${mqttReasonText(refused)}`, refused);
      pending.callback(error, pending.requested);
    }
  }
}

/** The page's CreateClient: every link connects through the given WebSocket. */
export function pageClientFactory(Socket: ByteSocketConstructor): CreateClient {
  return (brokerUrl, options) => {
    if (brokerUrl === undefined) throw new Error('the page connects only through a relay URL');
    return new PageMqttClient(brokerUrl, options, Socket);
  };
}
