import { RESUME_PROOF_MS } from './linkTiming';

const Awaiting = { nothing: 'nothing', pong: 'pong', traffic: 'traffic' } as const;
type Awaiting = (typeof Awaiting)[keyof typeof Awaiting];

/**
 * After the page was paused (hidden, frozen, the device asleep), what the link heard before
 * says nothing about now, and neither do the messages held back while it slept, which arrive
 * all at once. Machine traffic that follows the answer to a ping sent on waking shows the link
 * works; without it in time, the link is told it is not receiving.
 */
export class ResumeProof {
  #awaiting: Awaiting = Awaiting.nothing;
  #timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly onProven: () => void,
    private readonly onUnproven: () => void,
  ) {}

  /** The page runs again: the ping goes out now, the proof must follow within the time. */
  start(sendPing: () => void): void {
    this.cancel();
    this.#awaiting = Awaiting.pong;
    sendPing();
    this.#timer = setTimeout(() => {
      this.#timer = undefined;
      if (this.#awaiting === Awaiting.nothing) return;
      this.#awaiting = Awaiting.nothing;
      this.onUnproven();
    }, RESUME_PROOF_MS);
  }

  pong(): void {
    if (this.#awaiting === Awaiting.pong) this.#awaiting = Awaiting.traffic;
  }

  /** Whether a can2app message arriving now shows that the machine is talking. */
  counts(): boolean {
    if (this.#awaiting === Awaiting.pong) return false;
    if (this.#awaiting === Awaiting.traffic) {
      this.cancel();
      this.onProven();
    }
    return true;
  }

  /** A new connection, or the end of the link: nothing held back remains to doubt. */
  cancel(): void {
    clearTimeout(this.#timer);
    this.#timer = undefined;
    this.#awaiting = Awaiting.nothing;
  }
}
