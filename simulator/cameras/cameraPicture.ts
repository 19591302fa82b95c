/**
 * What a simulated camera shows (mirrored in rtsp_cameras.py): a 640x360, 15 fps picture whose
 * background colour tells the row, so a test can sample the centre of the video.
 */
export const CAMERA_PICTURE = {
  width: 640,
  height: 360,
  fps: 15,
  port: 8554,
  mount: '/h264',
} as const;

/** Background RGB of rows 1..8; rows 9 and up repeat the cycle. */
export const ROW_COLOURS: readonly (readonly [number, number, number])[] = [
  [200, 40, 40], // red
  [40, 160, 60], // green
  [40, 70, 200], // blue
  [220, 200, 40], // yellow
  [180, 50, 170], // magenta
  [40, 180, 190], // cyan
  [230, 120, 30], // orange
  [120, 90, 60], // brown
];

export function rowColour(row: number): readonly [number, number, number] {
  const colour = ROW_COLOURS[(row - 1) % ROW_COLOURS.length];
  if (colour === undefined) throw new Error(`camera row ${row} is not 1 or more`);
  return colour;
}
