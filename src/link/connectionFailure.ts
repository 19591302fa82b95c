/** The connection ended before the broker acknowledged it, without an error of its own. */
export class ConnectionClosedError extends Error {
  constructor() {
    super('connection closed before the broker acknowledged it');
  }
}

/** An MQTT refusal: both clients give its reason code as a number. */
const hasReasonCode = (error: unknown) =>
  error instanceof Error && typeof (error as { code?: unknown }).code === 'number';

/** The log line for a failed connection attempt, by the kind of failure. */
export function connectionFailureText(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  if (
    hasReasonCode(error) ||
    error instanceof ConnectionClosedError ||
    text === 'connack timeout'
  ) {
    return `MQTT: No connection - ${text}`;
  }
  // Node's socket errors carry a text code such as ECONNREFUSED.
  if (error instanceof Error && typeof (error as { code?: unknown }).code === 'string') {
    return `MQTT: socket exception - ${text}`;
  }
  return `MQTT: other error: ${text}`;
}
