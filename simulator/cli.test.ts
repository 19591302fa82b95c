/*
 * Runs the command line as a process of its own and judges it by its exit code, its output and the
 * messages it puts on the broker. Bad arguments and empty passwords must end it with code 2 and a
 * reason on stderr. With good arguments it keeps running and takes commands on stdin until
 * SIGTERM, after which it must exit with 0.
 */
import { spawn, spawnSync, type ChildProcessWithoutNullStreams } from 'node:child_process';
import { connectAsync } from 'mqtt';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  startTestBroker,
  TEST_PASSWORD,
  TEST_USER,
  type TestBroker,
} from '../tests/support/mosquitto';
import { testPrefix } from '../tests/support/testNetwork';
import { camerasAvailable, READY_TIMEOUT_MS } from './cameras/simulatedCameras';

// Node itself, not the tsx command, which turns a signal into exit code 143 when its child is
// slow to acknowledge it (a busy machine).
const command = [process.execPath, '--import', 'tsx', 'simulator/cli.ts'] as const;

/**
 * The password goes in through the environment, where an empty string still counts as set; the
 * test of empty passwords depends on that. The script's path is relative, so the tests have to run
 * from the project's root.
 */
function runCli(args: string[], password = TEST_PASSWORD): ChildProcessWithoutNullStreams {
  return spawn(command[0], [...command.slice(1), ...args], {
    env: { ...process.env, QUILLROW_BROKER_PASSWORD: password },
  });
}

/**
 * Call it right after spawning: an exit that happens before the listener is attached would leave
 * the promise pending for good.
 */
function finished(
  child: ChildProcessWithoutNullStreams,
): Promise<{ code: number | null; out: string; err: string }> {
  let out = '';
  let err = '';
  child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (err += chunk.toString()));
  return new Promise((resolve) => child.once('exit', (code) => resolve({ code, out, err })));
}

let broker: TestBroker;
beforeAll(async () => {
  broker = await startTestBroker();
});
afterAll(async () => {
  await broker.dispose();
});

describe('npm run simulator', () => {
  it('prints its usage with --help', async () => {
    const { code, out } = await finished(runCli(['--help']));
    expect(code).toBe(0);
    expect(out).toContain('Usage: npm run simulator -- [options]');
    expect(out).toContain('--elements N');
  });

  // With --cameras the network prefix comes from the broker's IPv4 address unless it is given, so
  // a host name alone is refused.
  it.each([
    [['--elements', 'six'], '--elements must be a whole number, not "six"'],
    [['--colour', 'red'], "Unknown option '--colour'"],
    [
      ['--cameras', '--broker', 'localhost'],
      '--broker localhost is no IPv4 address; give --camera-prefix',
    ],
    [
      ['--cameras', '--camera-prefix', '127.0'],
      '--camera-prefix must be three octets like 127.0.0, not "127.0"',
    ],
  ])('refuses %j with exit code 2', async (args, message) => {
    const { code, err } = await finished(runCli(args));
    expect(code).toBe(2);
    expect(err).toContain(message);
  });

  // The second case has a good password in the environment, so it shows that an empty option is
  // refused rather than passed over.
  it.each([
    [[], '', 'QUILLROW_BROKER_PASSWORD is set but empty; unset it for the default or give a value'],
    [['--password', ''], TEST_PASSWORD, '--password must not be empty'],
  ])('refuses an empty password (%j) with exit code 2', async (args, password, message) => {
    const { code, err } = await finished(runCli(args, password));
    expect(code).toBe(2);
    expect(err).toContain(message);
  });

  it('runs a machine on the broker, takes console commands and stops on SIGTERM', async () => {
    const app = await connectAsync(`mqtt://${broker.host}:${broker.port}`, {
      protocolVersion: 5,
      username: TEST_USER,
      password: TEST_PASSWORD,
    });
    const payloads: string[] = [];
    app.on('message', (_, payload) => payloads.push(payload.toString()));
    // Subscribed before the simulator starts, because its messages are not retained and early ones
    // would be lost.
    await app.subscribeAsync('can2app');
    const child = runCli([
      '--broker',
      broker.host,
      '--port',
      String(broker.port),
      '--elements',
      '8',
      '--upload-port',
      '0',
      '--tick-ms',
      '50',
      '--boot-ms',
      '100',
    ]);
    const result = finished(child);
    try {
      // Joining the payloads lets the frame be found whichever message carried it.
      await vi.waitFor(() =>
        expect(payloads.join()).toContain('{"id":"10b08004","data":"0800000000000000"}'),
      );
      child.stdin.write('alarm 5\n');
      // Alarm 5 is bit 4, and 1 << 4 = 0x10, seen here in the fourth byte.
      await vi.waitFor(() =>
        expect(payloads.join()).toContain('{"id":"10b08006","data":"0000001000000000"}'),
      );
    } finally {
      // Sent even when an expectation fails, or the simulator would outlive the test.
      child.kill('SIGTERM');
      await app.endAsync();
    }
    const { code, out } = await result;
    // The code would be null had the signal itself killed the process, so 0 shows that the
    // simulator shut down by its own handling.
    expect(code).toBe(0);
    expect(out).toContain('alarm 5 raised');
  });

  it.skipIf(!camerasAvailable())(
    'serves a camera per element and breaks and mends one from the console',
    async () => {
      const prefix = testPrefix();
      const child = runCli(
        ['--broker', broker.host, '--port', String(broker.port), '--elements', '2'].concat([
          '--upload-port',
          '0',
          '--cameras',
          '--camera-prefix',
          prefix,
        ]),
      );
      const result = finished(child);
      // A copy of its own, as finished gives the output only after the exit and the waits below
      // need it while the simulator runs.
      let out = '';
      child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
      try {
        // The rows' cameras start side by side: either may be ready first, and each may take
        // as long as the simulator gives a camera (a GStreamer start on a busy machine).
        const cameraStart = { timeout: READY_TIMEOUT_MS + 5000 };
        await vi.waitFor(() => {
          expect(out).toContain(`SIM: ready 1 rtsp://${prefix}.101:8554/h264`);
          expect(out).toContain(`SIM: ready 2 rtsp://${prefix}.102:8554/h264`);
        }, cameraStart);
        // All three commands go in one write, so the start arrives while the stop is still under
        // way and has to wait its turn. The last one is no valid action and must bring up the
        // usage line.
        child.stdin.write('camera stop 1\ncamera start 1\ncamera fix 1\n');
        await vi.waitFor(() => expect(out).toContain('camera 1 started'), cameraStart);
      } finally {
        child.kill('SIGTERM');
      }
      const { code } = await result;
      expect(code).toBe(0);
      // The class [^] matches line breaks too, so other output may stand between the two lines,
      // but their order is fixed.
      expect(out).toMatch(/camera 1 stopped[^]*camera 1 started/);
      expect(out).toContain('usage: camera stop|start K');
      // pgrep answers 1 when nothing matches; its own errors have other codes and would fail here.
      expect(spawnSync('pgrep', ['-f', `rtsp_cameras.py --prefix ${prefix} `]).status).toBe(1);
    },
    // Two camera starts one after the other, each within the simulator's own bound.
    3 * READY_TIMEOUT_MS,
  );
});
