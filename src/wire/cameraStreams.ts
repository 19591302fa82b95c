/** The RTSP stream of element `elementNumber` (from 1), served by its AI computer. */
export function cameraStreamAddress(machineNetworkPrefix: string, elementNumber: number): string {
  return `rtsp://${machineNetworkPrefix}.${String(100 + elementNumber)}:8554/h264`;
}

/** The streams of elements 1 to `count`, element 1 first. */
export function cameraPlaylist(machineNetworkPrefix: string, count: number): string[] {
  return Array.from({ length: count }, (_, index) =>
    cameraStreamAddress(machineNetworkPrefix, index + 1),
  );
}
