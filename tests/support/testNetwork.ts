import { connect, createServer, type Server } from 'node:net';

/**
 * Each test run has a loopback block of its own, 127.X.0.0/16, so that it shares no address
 * with a demo (127.0.0.x) or with another run on the machine. The global setup picks a free
 * block and leaves it here for the workers, as "127.X".
 */
export const TEST_NETWORK_VARIABLE = 'QUILLROW_TEST_NETWORK';

/** Held by the run that owns the block; a second run fails to listen and picks another. */
const CLAIM_HOST_SUFFIX = '255.254';
const CLAIM_PORT = 47_883;
/** What a demo on that network would listen on: the gateway's broker and the first camera. */
const DEMO_PORTS = [
  ['50', 8883],
  ['101', 8554],
] as const;
/** Subnets checked for a demo: those the runs hand out (one per worker, 0 for the flows). */
const CHECKED_SUBNETS = 32;
const ATTEMPTS = 40;

function isNetwork(text: string): boolean {
  return /^127\.(\d{1,3})$/.test(text) && Number(text.split('.')[1]) <= 254;
}

/** The run's block, "127.X". */
export function testNetwork(): string {
  const network = process.env[TEST_NETWORK_VARIABLE];
  if (network === undefined || !isNetwork(network)) {
    throw new Error(
      `${TEST_NETWORK_VARIABLE} is ${network === undefined ? 'not set' : `"${network}"`}: ` +
        'run the tests with npm test, vitest or playwright, whose global setup picks it',
    );
  }
  return network;
}

/**
 * Three octets of the run's block for this test file alone: Vitest runs one file at a time per
 * pool slot, and the browser flows' workers share subnet 0 (one set of cameras for both).
 */
export function testPrefix(): string {
  return `${testNetwork()}.${process.env.VITEST_POOL_ID ?? '0'}`;
}

/** The loopback address this test file's own listeners use. */
export function testHost(): string {
  return `${testPrefix()}.1`;
}

function answers(host: string, port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(port, host);
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

function listen(host: string): Promise<Server | undefined> {
  return new Promise((resolve) => {
    const server = createServer((socket) => socket.destroy());
    server.once('error', () => resolve(undefined));
    server.listen(CLAIM_PORT, host, () => resolve(server));
  });
}

/** The block's claim, or undefined when another run holds it or a demo listens in it. */
async function claim(network: string): Promise<Server | undefined> {
  const server = await listen(`${network}.${CLAIM_HOST_SUFFIX}`);
  if (server === undefined) return undefined;
  const probes = [];
  for (let subnet = 0; subnet < CHECKED_SUBNETS; subnet++) {
    for (const [host, port] of DEMO_PORTS)
      probes.push(answers(`${network}.${subnet}.${host}`, port));
  }
  if (!(await Promise.all(probes)).some(Boolean)) return server;
  server.close();
  return undefined;
}

/**
 * The global setup of Vitest and Playwright: claims the block named in the environment, or a
 * free one picked at random (never 127.0, the demo's), and sets the variable for the workers.
 * Answers the release.
 */
export default async function claimTestNetwork(): Promise<() => Promise<void>> {
  const named = process.env[TEST_NETWORK_VARIABLE];
  if (named !== undefined && !isNetwork(named)) {
    throw new Error(`${TEST_NETWORK_VARIABLE} must be like 127.42, not "${named}"`);
  }
  for (let attempt = 0; attempt < (named === undefined ? ATTEMPTS : 1); attempt++) {
    const network = named ?? `127.${String(1 + Math.floor(Math.random() * 254))}`;
    const server = await claim(network);
    if (server === undefined) continue;
    process.env[TEST_NETWORK_VARIABLE] = network;
    return () => new Promise((resolve) => server.close(() => resolve()));
  }
  throw new Error(
    named === undefined
      ? `no free loopback block found in ${String(ATTEMPTS)} tries`
      : `loopback block ${named} is in use by another test run or a demo`,
  );
}
