import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { writeMosquittoConfig } from '../../scripts/mosquittoConfig';
import { DEFAULT_BROKER_PASSWORD } from '../../host/defaultSecrets';
import { BROKER_USER } from '../../src/link/brokerPassword';
import { testHost } from './testNetwork';

/** The test broker takes the gateway's login, so the app's defaults reach it. */
export const TEST_USER = BROKER_USER;
export const TEST_PASSWORD = DEFAULT_BROKER_PASSWORD;

/**
 * A real Mosquitto on a free port of the test file's own loopback address, with a password file.
 */
export interface TestBroker {
  readonly host: string;
  readonly port: number;
  /** Stops the broker process (SIGTERM) and waits for it to exit. */
  stop(): Promise<void>;
  /** Starts it again on the same port. */
  start(): Promise<void>;
  /** SIGSTOP: the socket stays open but nothing is answered. */
  freeze(): void;
  thaw(): void;
  /** Stops it for good and removes its files. */
  dispose(): Promise<void>;
}

export async function freePort(host = testHost()): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, host, () => {
      const address = server.address();
      server.close(() => {
        if (address !== null && typeof address === 'object') resolve(address.port);
        else reject(new Error('no port'));
      });
    });
  });
}

async function waitForPort(host: string, port: number, timeoutMs = 5000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const open = await new Promise<boolean>((resolve) => {
      const socket = connect(port, host);
      socket.once('connect', () => {
        socket.destroy();
        resolve(true);
      });
      socket.once('error', () => resolve(false));
    });
    if (open) return;
    if (Date.now() > deadline) throw new Error(`mosquitto did not listen on ${host}:${port}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

export async function startTestBroker(
  options: { host?: string; port?: number; password?: string } = {},
): Promise<TestBroker> {
  const host = options.host ?? testHost();
  const port = options.port ?? (await freePort(host));
  const dir = mkdtempSync(join(tmpdir(), 'quillrow-broker-'));
  const configFile = writeMosquittoConfig(dir, {
    host,
    port,
    password: options.password ?? TEST_PASSWORD,
  });

  let child: ChildProcess | null = null;
  const start = async () => {
    if (child !== null && child.exitCode === null) return;
    const proc = spawn('mosquitto', ['-c', configFile], { stdio: ['ignore', 'ignore', 'pipe'] });
    proc.stderr.on('data', () => undefined);
    child = proc;
    await waitForPort(host, port);
  };
  const stop = async () => {
    const proc = child;
    child = null;
    if (proc === null || proc.exitCode !== null) return;
    proc.kill('SIGCONT');
    const exited = new Promise<void>((resolve) => proc.once('exit', () => resolve()));
    proc.kill('SIGTERM');
    await exited;
  };
  await start();
  return {
    host,
    port,
    start,
    stop,
    freeze: () => child?.kill('SIGSTOP'),
    thaw: () => child?.kill('SIGCONT'),
    dispose: async () => {
      await stop();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
