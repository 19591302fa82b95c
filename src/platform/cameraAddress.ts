import { cameraRelayPath, cameraRelayQuery } from '../wire/cameraRelayWire';
import { elementSlots } from '../machine/state';

/**
 * The row of a camera's stream address: its last octet minus 100 ("rtsp://192.168.135.103:8554/h264"
 * is row 3). Null for anything else; the host builds the real address from the row alone.
 */
export function cameraRowOfAddress(address: string): number | null {
  const match = /^rtsp:\/\/\d{1,3}\.\d{1,3}\.\d{1,3}\.(\d{1,3})(?::\d{1,5})?(?:\/\S*)?$/.exec(
    address,
  );
  const row = match === null ? NaN : Number(match[1]) - 100;
  return row >= 1 && row <= elementSlots ? row : null;
}

/** The host's camera socket for a row, on the page's own host and scheme. */
export function cameraSocketUrl(
  page: { readonly protocol: string; readonly host: string },
  row: number,
): string {
  const scheme = page.protocol === 'https:' ? 'wss:' : 'ws:';
  return `${scheme}//${page.host}${cameraRelayPath}${cameraRelayQuery(row)}`;
}
