import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { MAX_ELEMENTS } from '../wire';

/**
 * Simulated element cameras: one rtsp_cameras.py process per row, so stopping a row ends just
 * its RTSP server and the connections to it.
 */
export interface SimulatedCameras {
  /** Rows being served, 1-based. */
  readonly rows: readonly number[];
  /** Stops row's camera (its RTSP server goes away, connections drop). */
  stop(row: number): Promise<void>;
  /** Starts row's camera again (also one never started, 1..32). */
  start(row: number): Promise<void>;
  close(): Promise<void>;
}

/** Debian's interpreter: the one that has GStreamer's Python bindings. */
const PYTHON = '/usr/bin/python3';
const SCRIPT = fileURLToPath(new URL('./rtsp_cameras.py', import.meta.url));
/** How long a camera may take to answer before it counts as failed. */
export const READY_TIMEOUT_MS = 20_000;
const STOP_TIMEOUT_MS = 5_000;

let available: boolean | undefined;

/** The first three octets of the machine network, like 127.0.0. */
export function isCameraPrefix(text: string): boolean {
  return /^\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(text);
}

/** True where /usr/bin/python3 can run the cameras (GstRtspServer and the encoder elements). */
export function camerasAvailable(): boolean {
  available ??= spawnSync(PYTHON, [SCRIPT, '--check'], { stdio: 'ignore' }).status === 0;
  return available;
}

/** Resolves when every camera answers (its "ready" line). */
export async function startSimulatedCameras(options: {
  readonly prefix: string; // "127.0.0"
  readonly rows: readonly number[]; // 1-based
  readonly log?: (line: string) => void;
}): Promise<SimulatedCameras> {
  const { prefix } = options;
  if (!isCameraPrefix(prefix)) {
    throw new Error(`camera prefix "${prefix}" is not three octets like 127.0.0`);
  }
  const log = options.log ?? (() => undefined);
  const running = new Map<number, ChildProcess>();
  const killAll = () => {
    for (const child of running.values()) child.kill('SIGTERM');
  };
  process.once('exit', killAll);
  // A row's start waits for its stop: the new server needs the old one's address.
  const pending = new Map<number, Promise<unknown>>();
  const inTurn = <T>(row: number, step: () => Promise<T>): Promise<T> => {
    const next = (pending.get(row) ?? Promise.resolve()).catch(() => undefined).then(step);
    pending.set(row, next);
    return next;
  };

  const launch = async (row: number): Promise<void> => {
    if (running.has(row)) return;
    const child = spawn(
      PYTHON,
      [SCRIPT, '--prefix', prefix, '--rows', String(row), '--exit-with-stdin'],
      {
        stdio: ['pipe', 'pipe', 'pipe'],
      },
    );
    running.set(row, child);
    try {
      await waitReady(child, row, log);
    } catch (error) {
      running.delete(row);
      // Gone before the caller hears of the failure, so a retry finds the address free.
      await terminate(child);
      throw error;
    }
    child.once('exit', (code, signal) => {
      if (running.get(row) !== child) return;
      running.delete(row);
      log(`camera ${row} ended (${signal ?? `exit ${code}`})`);
    });
  };

  const halt = async (row: number): Promise<void> => {
    const child = running.get(row);
    running.delete(row);
    if (child === undefined) return;
    await terminate(child);
    log(`camera ${row} stopped`);
  };

  const start = async (row: number): Promise<void> => {
    checkRow(row);
    return inTurn(row, () => launch(row));
  };
  const stop = async (row: number): Promise<void> => {
    checkRow(row);
    return inTurn(row, () => halt(row));
  };

  const close = async (): Promise<void> => {
    await Promise.all([...running.keys()].map(stop));
    process.removeListener('exit', killAll);
  };

  try {
    await Promise.all(options.rows.map(start));
  } catch (error) {
    await close();
    throw error;
  }
  return {
    get rows() {
      return [...running.keys()].sort((a, b) => a - b);
    },
    start,
    stop,
    close,
  };
}

function checkRow(row: number): void {
  if (!Number.isInteger(row) || row < 1 || row > MAX_ELEMENTS) {
    throw new Error(`camera row ${row} is not 1..${MAX_ELEMENTS}`);
  }
}

/** Waits for the child's "ready <row> <url>" line; its stderr goes to the log and the error. */
function waitReady(child: ChildProcess, row: number, log: (line: string) => void): Promise<void> {
  const stderr: string[] = [];
  if (child.stderr !== null) {
    createInterface({ input: child.stderr }).on('line', (line) => {
      if (stderr.length < 50) stderr.push(line);
      log(`camera ${row}: ${line}`);
    });
  }
  return new Promise((resolve, reject) => {
    const fail = (why: string) => {
      clearTimeout(timer);
      const details = stderr.length > 0 ? `:\n${stderr.join('\n')}` : '';
      reject(new Error(`camera ${row} did not start (${why})${details}`));
    };
    const timer = setTimeout(
      () => fail(`no "ready" within ${READY_TIMEOUT_MS} ms`),
      READY_TIMEOUT_MS,
    );
    child.once('error', (error) => fail(error.message));
    // Let the last stderr lines arrive before quoting them.
    const onExit = (code: number | null, signal: string | null) =>
      setImmediate(() => fail(signal ?? `exit ${code}`));
    child.once('exit', onExit);
    if (child.stdout === null) return;
    createInterface({ input: child.stdout }).on('line', (line) => {
      if (line.startsWith(`ready ${row} `)) {
        clearTimeout(timer);
        child.removeListener('exit', onExit);
        log(line);
        resolve();
      }
    });
  });
}

async function terminate(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  child.kill('SIGTERM');
  const timer = setTimeout(() => child.kill('SIGKILL'), STOP_TIMEOUT_MS);
  await exited;
  clearTimeout(timer);
}
