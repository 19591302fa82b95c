/*
 * Starts the Python cameras and looks at them from outside: ffprobe reads the stream's properties,
 * ffmpeg decodes a frame, and pgrep tells whether a process is left. The first suite shares one
 * set of cameras, rows 1 and 2, so a test that stops or adds a row has to restore that set. The
 * second covers starts that fail and the clean-up after close. Both are skipped where the cameras
 * can't run.
 */
import { execFile, spawnSync } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { cameraStreamAddress } from '../../src/wire/cameraStreams';
import { testPrefix } from '../../tests/support/testNetwork';
import { CAMERA_PICTURE, ROW_COLOURS, rowColour } from './cameraPicture';
import { CLOCK_CODE, decodeClockCode } from './clockCode';
import { camerasAvailable, startSimulatedCameras, type SimulatedCameras } from './simulatedCameras';

const run = promisify(execFile);
const PREFIX = testPrefix();
const SCRIPT = fileURLToPath(new URL('./rtsp_cameras.py', import.meta.url));

/**
 * Rejects when ffprobe exits with an error, which the test of a stopped row relies on. The RTSP
 * timeout is in microseconds, so its 5 s run out before the 15 s limit on the process.
 */
async function probe(row: number): Promise<Record<string, unknown>> {
  const { stdout } = await run(
    'ffprobe',
    ['-v', 'error', '-rtsp_transport', 'tcp', '-timeout', '5000000', '-select_streams', 'v'].concat(
      ['-show_streams', '-of', 'json', cameraStreamAddress(PREFIX, row)],
    ),
    { timeout: 15_000 },
  );
  const streams = (JSON.parse(stdout) as { streams: Record<string, unknown>[] }).streams;
  return streams[0] ?? {};
}

/** One decoded frame of the row's stream, RGBA. */
async function frame(row: number): Promise<Uint8ClampedArray> {
  // The output must stay a buffer, as decoding it to text would spoil the pixels. One frame is 640
  // * 360 * 4 = 921,600 bytes, well under maxBuffer.
  const { stdout } = await run(
    'ffmpeg',
    [
      '-v',
      'error',
      '-rtsp_transport',
      'tcp',
      '-i',
      cameraStreamAddress(PREFIX, row),
      '-frames:v',
      '1',
    ].concat(['-f', 'rawvideo', '-pix_fmt', 'rgba', '-']),
    { timeout: 15_000, encoding: 'buffer', maxBuffer: 4 * 1024 * 1024 },
  );
  return new Uint8ClampedArray(stdout);
}

function centre(rgba: Uint8ClampedArray): number[] {
  // Four bytes a pixel: (180 * 640 + 320) * 4 = 462,080. The alpha byte is left out below.
  const i = ((CAMERA_PICTURE.height / 2) * CAMERA_PICTURE.width + CAMERA_PICTURE.width / 2) * 4;
  return [...rgba.subarray(i, i + 3)];
}

function pythonRunning(): boolean {
  // Matches the whole command line, so --prefix must stay the first argument after the script in
  // launch. The space at the end keeps a prefix from matching a longer one that begins the same.
  return spawnSync('pgrep', ['-f', `rtsp_cameras.py --prefix ${PREFIX} `]).status === 0;
}

describe.skipIf(!camerasAvailable())('simulated cameras', () => {
  let cameras: SimulatedCameras;
  // Longer than the 20 s a camera gets to answer, so a failed start is reported with its own
  // reason.
  beforeAll(async () => {
    cameras = await startSimulatedCameras({ prefix: PREFIX, rows: [1, 2] });
  }, 30_000);
  afterAll(async () => {
    await cameras.close();
  });

  it('serves H.264 constrained baseline, 640x360 at 15 fps', async () => {
    expect(cameras.rows).toEqual([1, 2]);
    expect(await probe(1)).toMatchObject({
      codec_name: 'h264',
      profile: 'Constrained Baseline',
      width: 640,
      height: 360,
      r_frame_rate: '15/1',
    });
  });

  it.each([1, 2])('shows row %i in its colour with the clock code', async (row) => {
    const before = Date.now();
    const rgba = await frame(row);
    // Video encoding shifts colours a little, so a channel may be off by less than 20.
    centre(rgba).forEach((channel, i) =>
      expect(Math.abs(channel - (rowColour(row)[i] ?? 0))).toBeLessThan(20),
    );
    const stamp = decodeClockCode(rgba, CAMERA_PICTURE.width);
    expect(stamp).not.toBeNull();
    // The frame was made while ffmpeg waited for it (the clocks are the same machine's).
    expect(stamp).toBeGreaterThan(before - 10_000);
    expect(stamp).toBeLessThanOrEqual(Date.now());
  });

  it('drops a stopped row and serves it again once started', async () => {
    await cameras.stop(1);
    expect(cameras.rows).toEqual([2]);
    // Needs no polling: stop resolves only after the process has exited.
    await expect(probe(1)).rejects.toThrow();
    await cameras.start(1);
    expect(cameras.rows).toEqual([1, 2]);
    expect(await probe(1)).toMatchObject({ codec_name: 'h264' });
  });

  it('starts a row never started', async () => {
    await cameras.start(3);
    expect(await probe(3)).toMatchObject({ width: 640 });
    // Leaves the shared set at rows 1 and 2 again.
    await cameras.stop(3);
  });

  // Below the range, above it, and not whole. start and stop are async, so the range check arrives
  // as a rejection, not as a throw.
  it.each([0, 33, 1.5])('refuses row %s', async (row) => {
    await expect(cameras.start(row)).rejects.toThrow(`camera row ${row} is not 1..32`);
    await expect(cameras.stop(row)).rejects.toThrow(`camera row ${row} is not 1..32`);
  });

  it('draws the picture the TypeScript side describes', () => {
    // The picture is defined once in Python and once in TypeScript; this fails when only one of
    // them is changed.
    const { stdout } = spawnSync('/usr/bin/python3', [SCRIPT, '--describe'], { encoding: 'utf8' });
    expect(JSON.parse(stdout)).toEqual({
      ...CAMERA_PICTURE,
      rowColours: ROW_COLOURS,
      clockCode: CLOCK_CODE,
    });
  });
});

describe.skipIf(!camerasAvailable())('simulated cameras that cannot start', () => {
  let squatter: Server;
  beforeAll(async () => {
    squatter = createServer();
    // Takes the address of row 4, so that row's camera cannot listen.
    await new Promise<void>((resolve) => squatter.listen(8554, `${PREFIX}.104`, resolve));
  });
  afterAll(async () => {
    await new Promise((resolve) => squatter.close(resolve));
  });

  it('rejects with the reason when the address is taken, and leaves nothing running', async () => {
    // Row 5 can start while row 4 fails. The rejection comes only after close has stopped row 5
    // too, so the process check can follow at once.
    await expect(startSimulatedCameras({ prefix: PREFIX, rows: [5, 4] })).rejects.toThrow(
      `cannot listen on ${PREFIX}.104:8554`,
    );
    expect(pythonRunning()).toBe(false);
  });

  it('refuses a prefix that is not three octets', async () => {
    await expect(startSimulatedCameras({ prefix: '127.0', rows: [1] })).rejects.toThrow(
      'camera prefix "127.0" is not three octets like 127.0.0',
    );
  });

  it('leaves no camera process after close', async () => {
    const cameras = await startSimulatedCameras({ prefix: PREFIX, rows: [6, 7] });
    expect(pythonRunning()).toBe(true);
    await cameras.close();
    expect(pythonRunning()).toBe(false);
    expect(cameras.rows).toEqual([]);
  });
});
