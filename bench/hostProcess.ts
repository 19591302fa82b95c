import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import type { BenchBroker } from '../tests/support/benchBroker';

/** The host as the demo runs it, in a process of its own, so its CPU time is its own. */
export interface HostProcess {
  readonly url: string;
  readonly pid: number;
  close(): Promise<void>;
}

const ticksPerSecond =
  Number(spawnSync('getconf', ['CLK_TCK'], { encoding: 'utf8' }).stdout) || 100;

/** The fields of /proc/PID/stat after the command name, which is in parentheses and may hold blanks. */
function statFields(pid: number): string[] {
  const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
  return stat.slice(stat.lastIndexOf(')') + 2).split(' ');
}

/** utime + stime of a process, in seconds. */
export function cpuSeconds(pid: number): number {
  const fields = statFields(pid);
  return (Number(fields[11]) + Number(fields[12])) / ticksPerSecond;
}

/** The running children of a process whose command is `name`. */
export function childProcesses(parent: number, name: string): number[] {
  const children: number[] = [];
  for (const entry of readdirSync('/proc')) {
    const pid = Number(entry);
    if (!Number.isInteger(pid)) continue;
    try {
      const comm = readFileSync(`/proc/${pid}/comm`, 'utf8').trim();
      if (comm === name && Number(statFields(pid)[1]) === parent) children.push(pid);
    } catch {
      // Gone between the listing and the read.
    }
  }
  return children;
}

/** host/cli.ts serving dist/ for the bench broker, on a free port, its cameras under `prefix`. */
export async function startHostProcess(broker: BenchBroker, prefix: string): Promise<HostProcess> {
  const installDir = mkdtempSync(join(tmpdir(), 'quillrow-bench-host-'));
  const child = spawn(
    process.execPath,
    [
      ...['--import', 'tsx', 'host/cli.ts', '--port', '0', '--static-dir', 'dist'],
      ...['--install-dir', installDir, '--machine-network-prefix', prefix],
      ...['--broker-host', broker.host, '--broker-port', String(broker.port)],
    ],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const close = async () => {
    child.kill('SIGTERM');
    await exited;
    rmSync(installDir, { recursive: true, force: true });
  };
  const url = await new Promise<string | undefined>((resolve) => {
    createInterface({ input: child.stdout }).on('line', (line) => {
      const found = /host on (\S+)/.exec(line)?.[1];
      if (found !== undefined) resolve(found);
    });
    void exited.then(() => resolve(undefined));
  });
  if (url === undefined || child.pid === undefined) {
    await close();
    throw new Error('the host did not start');
  }
  return { url, pid: child.pid, close };
}
