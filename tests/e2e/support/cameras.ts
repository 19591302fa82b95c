/**
 * Simulated element cameras for the browser flows.
 *
 * Both Playwright workers share the test machine network PREFIX.x (PREFIX in the run's own
 * loopback block), and only one process can listen on PREFIX.101:8554, so the cameras are one set
 * for the whole run: this file's default export is a globalSetup of the run (playwright.config.ts),
 * after the one that picks the block. It starts rows 1..6 at rtsp://PREFIX.(100+K):8554/h264 and
 * a small HTTP control server on 127.0.0.1 whose address it leaves in QUILLROW_TEST_CAMERAS for
 * the workers:
 *
 *   GET  /cameras              {"rows":[1,2,...]}
 *   POST /cameras/K/stop       row K's RTSP server goes away, its connections drop
 *   POST /cameras/K/start      row K serves again (any row 1..32)
 *
 * A flow uses them through startTestCameras:
 *
 *   test.skip(!testCamerasAvailable(), 'no GStreamer RTSP server here');
 *   const cameras = await startTestCameras([1, 2]);
 *   try { ... await cameras.stop(2); ... await cameras.start(2); ... }
 *   finally { await cameras.close(); } // serves the stopped rows again
 *
 * The other worker sees the same cameras: a flow that breaks a stream breaks a row that no
 * other flow watches. The pictures (row colours, clock code) are in simulator/cameras/.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import {
  camerasAvailable,
  startSimulatedCameras,
  type SimulatedCameras,
} from '../../../simulator/cameras/simulatedCameras';
import { testPrefix } from '../../support/testNetwork';

const SHARED_ROWS = [1, 2, 3, 4, 5, 6];
const CONTROL_VARIABLE = 'QUILLROW_TEST_CAMERAS';
/** Set instead when the cameras could not start, with the reason. */
const FAILURE_VARIABLE = 'QUILLROW_TEST_CAMERAS_FAILED';

/** The flows' view of the shared cameras. */
export interface TestCameras {
  /** The rows served now, by every flow's doing. */
  served(): Promise<readonly number[]>;
  stop(row: number): Promise<void>;
  start(row: number): Promise<void>;
  /** Serves again the rows this handle stopped and stops those it added. */
  close(): Promise<void>;
}

/** False where this machine cannot serve cameras (camera flows skip there). */
export function testCamerasAvailable(): boolean {
  return camerasAvailable();
}

/** Makes sure `rows` are served and answers a handle to break and mend them. */
export async function startTestCameras(rows: readonly number[]): Promise<TestCameras> {
  const base = process.env[CONTROL_VARIABLE];
  if (base === undefined) {
    throw new Error(
      `test cameras not running: ${process.env[FAILURE_VARIABLE] ?? 'no globalSetup started them'}`,
    );
  }
  const call = async (method: 'GET' | 'POST', path: string): Promise<unknown> => {
    const response = await fetch(`${base}${path}`, { method });
    const body: unknown = await response.json();
    if (!response.ok) throw new Error(`test cameras: ${path}: ${JSON.stringify(body)}`);
    return body;
  };
  const served = async () => ((await call('GET', '/cameras')) as { rows: number[] }).rows;
  const before = new Set(await served());
  const stopped = new Set<number>();
  const added = new Set<number>();
  const start = async (row: number) => {
    await call('POST', `/cameras/${row}/start`);
    if (!before.has(row)) added.add(row);
    stopped.delete(row);
  };
  const stop = async (row: number) => {
    await call('POST', `/cameras/${row}/stop`);
    if (before.has(row)) stopped.add(row);
    added.delete(row);
  };
  for (const row of rows) await start(row);
  return {
    served,
    start,
    stop,
    close: async () => {
      for (const row of [...stopped]) await start(row);
      for (const row of [...added]) await stop(row);
    },
  };
}

/** The run's globalSetup: starts the shared cameras; answers their teardown. */
export default async function startSharedCameras(): Promise<() => Promise<void>> {
  if (!camerasAvailable()) {
    process.env[FAILURE_VARIABLE] = '/usr/bin/python3 with GStreamer’s RTSP server is missing';
    return () => Promise.resolve();
  }
  let cameras: SimulatedCameras;
  try {
    cameras = await startSimulatedCameras({ prefix: testPrefix(), rows: SHARED_ROWS });
  } catch (error) {
    // Only the camera flows suffer.
    const reason = error instanceof Error ? error.message : String(error);
    console.warn(`Test cameras not started: ${reason}`);
    process.env[FAILURE_VARIABLE] = reason;
    return () => Promise.resolve();
  }
  const server = createServer((request, response) => {
    void control(cameras, request, response);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  process.env[CONTROL_VARIABLE] = `http://127.0.0.1:${port}`;
  return async () => {
    await new Promise((resolve) => server.close(resolve));
    await cameras.close();
  };
}

async function control(
  cameras: SimulatedCameras,
  request: IncomingMessage,
  response: ServerResponse,
): Promise<void> {
  const answer = (status: number, body: unknown) => {
    response.writeHead(status, { 'content-type': 'application/json' });
    response.end(JSON.stringify(body));
  };
  const url = request.url ?? '';
  if (request.method === 'GET' && url === '/cameras') {
    answer(200, { rows: cameras.rows });
    return;
  }
  const match = /^\/cameras\/(\d+)\/(stop|start)$/.exec(url);
  if (request.method !== 'POST' || match === null) {
    answer(404, { error: `no ${request.method ?? ''} ${url}` });
    return;
  }
  try {
    const row = Number(match[1]);
    await (match[2] === 'stop' ? cameras.stop(row) : cameras.start(row));
    answer(200, { rows: cameras.rows });
  } catch (error) {
    answer(400, { error: error instanceof Error ? error.message : String(error) });
  }
}
