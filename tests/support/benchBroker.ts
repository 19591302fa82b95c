import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { connectAsync } from 'mqtt';
import { writeMosquittoConfig } from '../../scripts/mosquittoConfig';
import { freePort } from './mosquitto';

/** A Mosquitto for benchmarks: loopback, anonymous, and no per-client queue limits. */
export interface BenchBroker {
  readonly host: string;
  readonly port: number;
  dispose(): Promise<void>;
}

/**
 * The default queue limits make Mosquitto drop QoS 0 messages to a consumer that falls behind,
 * which would turn a throughput figure into a loss figure.
 */
export async function startBenchBroker(): Promise<BenchBroker> {
  const host = '127.0.0.1';
  const port = await freePort(host);
  const dir = mkdtempSync(join(tmpdir(), 'quillrow-bench-broker-'));
  const configFile = writeMosquittoConfig(dir, { host, port, unlimitedQueues: true });
  const proc = spawn('mosquitto', ['-c', configFile], { stdio: ['ignore', 'ignore', 'inherit'] });
  const exited = new Promise<void>((resolve) => proc.once('exit', () => resolve()));

  const dispose = async () => {
    if (proc.exitCode === null) proc.kill('SIGTERM');
    await exited;
    rmSync(dir, { recursive: true, force: true });
  };
  // Ready once it answers a connection.
  for (let tries = 0; ; tries++) {
    try {
      const probe = await connectAsync({ host, port, protocolVersion: 5, reconnectPeriod: 0 });
      await probe.endAsync();
      return { host, port, dispose };
    } catch (error) {
      if (tries >= 50 || proc.exitCode !== null) {
        await dispose();
        throw error;
      }
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
}
