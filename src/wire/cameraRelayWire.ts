// What the page and its host agree on for a camera stream: the page names only a row, the host
// builds the camera's address itself.
import { elementSlots } from '../link/elementSlots';

export const cameraRelayPath = '/camera';

/** Close codes of a camera socket; the page opens the stream again after either. */
export const CameraCloseCode = {
  /** The camera's stream ended or never started (camera off, unreachable, stalled). */
  streamEnded: 4000,
  /** What came from the camera was no stream the page can play. */
  relayFailed: 4001,
} as const;

/** The query of row `row` (1-based), e.g. "?row=3". */
export function cameraRelayQuery(row: number): string {
  return `?row=${String(row)}`;
}

/**
 * The row asked for by a query string, or null for anything but "?row=K" with K from 1 to the
 * number of element slots, written plainly (no sign, no leading zero, no other key).
 */
export function cameraRowOfQuery(search: string): number | null {
  const match = /^\?row=([1-9][0-9]?)$/.exec(search);
  const row = match === null ? NaN : Number(match[1]);
  return row >= 1 && row <= elementSlots ? row : null;
}
