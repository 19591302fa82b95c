/** Ping period and pong tolerance: tighter on the machine's own network than elsewhere. */
export interface PongPolicy {
  readonly keepAliveSeconds: number;
  readonly maxMissedPongs: number;
}

/** The machine network test is a plain prefix test on the host text. */
export function pongPolicy(host: string): PongPolicy {
  return host.startsWith('192.168.')
    ? { keepAliveSeconds: 2, maxMissedPongs: 10 }
    : { keepAliveSeconds: 5, maxMissedPongs: 3 };
}

/** Silence on can2app longer than this downgrades the status; also the watchdog period. */
export const CAN_SILENCE_MS = 5000;

/** An automatic reconnection shorter than this is not reported. */
export const RECONNECT_GRACE_MS = 1500;

/** After the page was paused, fresh machine traffic must show within this time. */
export const RESUME_PROOF_MS = 1000;
