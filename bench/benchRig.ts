/*
 * Starts the simulated machine and the host for a benchmark, both pointed at the same broker. The
 * order matters: the build is checked first, so a missing app fails before anything needs
 * stopping, then the simulator starts, then the host. A host that fails to start takes the
 * simulator down with it, because the caller gets no rig to close. After a successful start the
 * caller owns both and ends them through close.
 */
import { existsSync } from 'node:fs';
import { resolveDeploymentConfig } from '../host/config';
import { startHost, type Host } from '../host/server';
import { startSimulator, type Simulator } from '../simulator/simulator';
import type { BenchBroker } from '../tests/support/benchBroker';

/** The simulated machine on the bench broker and the host serving the built app for it. */
export interface BenchRig {
  readonly simulator: Simulator;
  readonly host: Host;
  close(): Promise<void>;
}

/** The simulated machine on the bench broker, quiet. */
export function startBenchSimulator(broker: BenchBroker): Promise<Simulator> {
  return startSimulator({
    brokerUrl: `mqtt://${broker.host}:${broker.port}`,
    uploadHost: broker.host,
    uploadPort: 0,
    bootMs: 500,
    log: () => undefined,
  });
}

export function assertBuilt(): void {
  // The path is relative, so the check only holds when the process runs from the directory that
  // contains dist/, as does the host's staticDir.
  if (!existsSync('dist/index.html')) throw new Error('no built app in dist/: run npx vite build');
}

/** `machineNetworkPrefix` places the machine's cameras (default the demo's 127.0.0). */
export async function startBenchRig(
  broker: BenchBroker,
  machineNetworkPrefix = '127.0.0',
): Promise<BenchRig> {
  assertBuilt();
  const quietLog = { log: () => undefined, warn: () => undefined };
  const simulator = await startBenchSimulator(broker);
  try {
    const host = await startHost({
      port: 0,
      staticDir: 'dist',
      brokerPort: broker.port,
      logger: quietLog,
      config: resolveDeploymentConfig({
        machineNetworkPrefix,
        defaultBrokerHost: broker.host,
      }),
    });
    return {
      simulator,
      host,
      close: async () => {
        await Promise.all([host.close(), simulator.stop()]);
      },
    };
  } catch (error) {
    await simulator.stop();
    throw error;
  }
}
