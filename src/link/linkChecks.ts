import type { LinkClient } from './linkClient';
import { CAN_SILENCE_MS, type PongPolicy } from './linkTiming';

// The link's two timed checks: the broker answers pings, the machine keeps talking.

/**
 * Pings the broker every keep-alive period while the client is connected, and gives the
 * connection up after too many pings in a row without a pong.
 */
export class PongCheck {
  #missed = 0;
  readonly #timer: ReturnType<typeof setInterval>;

  constructor(
    policy: PongPolicy,
    client: Pick<LinkClient, 'connected' | 'sendPing'>,
    onGiveUp: () => void,
  ) {
    this.#timer = setInterval(() => {
      if (!client.connected) return;
      if (this.#missed < policy.maxMissedPongs) {
        if (this.#missed > 0) console.log(`LIB: Pong missed: ${this.#missed}`);
        this.#missed++;
        client.sendPing();
      } else {
        console.log('LIB: Maximum number of missed pong reached, disconnecting');
        onGiveUp();
      }
    }, policy.keepAliveSeconds * 1000);
  }

  /** A pong came, or a new connection began: the count starts again. */
  reset(): void {
    this.#missed = 0;
  }

  stop(): void {
    clearInterval(this.#timer);
  }
}

/** Calls `onSilent` at every check that finds no machine message for longer than the limit. */
export class SilenceWatch {
  #lastHeard = performance.now() - CAN_SILENCE_MS;
  readonly #timer: ReturnType<typeof setInterval>;

  constructor(onSilent: () => void) {
    this.#timer = setInterval(() => {
      if (performance.now() - this.#lastHeard > CAN_SILENCE_MS) onSilent();
    }, CAN_SILENCE_MS);
  }

  heard(): void {
    this.#lastHeard = performance.now();
  }

  stop(): void {
    clearInterval(this.#timer);
  }
}
