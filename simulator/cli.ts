import { createInterface } from 'node:readline';
import { parseArgs } from 'node:util';
import { consoleHelp, runConsoleLine } from './console';
import { startSimulator, type SimulatorOptions } from './simulator';

const usage = `Simulated Quillrow AI machine and gateway on an MQTT broker.

Usage: npm run simulator -- [options]

  --broker HOST          broker host (default 127.0.0.50)
  --port N               broker port (default 8883)
  --password P           broker password (default "Lindqua.Harvesto"; the environment
                         variable QUILLROW_BROKER_PASSWORD keeps it off the command line)
  --elements N           element boards, 1..32 (default 6)
  --upload-host HOST     address of the detector upload service (default: the broker host)
  --upload-port N        its port (default 5000; 0 picks a free one)
  --upload-status N      status it answers with (default 200)
  --fail-boards LIST     boards whose firmware upgrade fails, e.g. 2,5
  --gateway-version V    version the gateway reports (default 2.1.0)
  --tick-ms N            period of the fast reports (default 200)
  --boot-ms N            time from power-on to ready (default 2000)
  --demo                 run the scripted demo day after start-up
  --help                 this text

While it runs, type commands on standard input:
${consoleHelp}
`;

function whole(text: string | undefined, name: string, fallback: number): number {
  if (text === undefined) return fallback;
  const n = Number(text);
  if (!/^\d+$/.test(text) || !Number.isSafeInteger(n)) {
    throw new TypeError(`--${name} must be a whole number, not "${text}"`);
  }
  return n;
}

const PASSWORD_VARIABLE = 'QUILLROW_BROKER_PASSWORD';

/** A blank password is a slip, never a wish for the default one. */
function passwordFrom(flag: string | undefined): string | undefined {
  const fromEnv = process.env[PASSWORD_VARIABLE];
  if (fromEnv === '') {
    throw new TypeError(
      `${PASSWORD_VARIABLE} is set but empty; unset it for the default or give a value`,
    );
  }
  if (flag === '') throw new TypeError('--password must not be empty');
  return flag ?? fromEnv;
}

function optionsFrom(argv: string[]): (SimulatorOptions & { demo: boolean }) | null {
  const { values } = parseArgs({
    args: argv,
    strict: true,
    options: {
      broker: { type: 'string', default: '127.0.0.50' },
      port: { type: 'string' },
      password: { type: 'string' },
      elements: { type: 'string' },
      'upload-host': { type: 'string' },
      'upload-port': { type: 'string' },
      'upload-status': { type: 'string' },
      'fail-boards': { type: 'string' },
      'gateway-version': { type: 'string' },
      'tick-ms': { type: 'string' },
      'boot-ms': { type: 'string' },
      demo: { type: 'boolean', default: false },
      help: { type: 'boolean', default: false },
    },
  });
  if (values.help) return null;
  const failBoards = values['fail-boards'];
  return {
    brokerUrl: `mqtt://${values.broker}:${whole(values.port, 'port', 8883)}`,
    password: passwordFrom(values.password),
    elements: whole(values.elements, 'elements', 6),
    uploadHost: values['upload-host'] ?? values.broker,
    uploadPort: whole(values['upload-port'], 'upload-port', 5000),
    uploadStatus: whole(values['upload-status'], 'upload-status', 200),
    failBoards:
      failBoards === undefined ? [] : failBoards.split(',').map((b) => whole(b, 'fail-boards', 0)),
    gatewayVersion: values['gateway-version'],
    tickMs: whole(values['tick-ms'], 'tick-ms', 200) || 200,
    bootMs: whole(values['boot-ms'], 'boot-ms', 2000),
    demo: values.demo,
  };
}

async function main(): Promise<void> {
  let options;
  try {
    options = optionsFrom(process.argv.slice(2));
  } catch (error) {
    console.error(`${error instanceof Error ? error.message : String(error)}\n\n${usage}`);
    process.exitCode = 2;
    return;
  }
  if (options === null) {
    console.log(usage);
    return;
  }
  const { demo, ...simOptions } = options;
  const simulator = await startSimulator(simOptions);
  console.log(`SIM: detector uploads at ${simulator.uploadUrl}`);
  if (demo) void simulator.runDemoDay();

  const input = createInterface({ input: process.stdin, terminal: false });
  input.on('line', (line) => {
    const answer = runConsoleLine(simulator, line);
    if (answer !== '') console.log(answer);
  });
  const shutdown = () => {
    input.close();
    void simulator.stop().then(() => process.exit(0));
  };
  process.once('SIGINT', shutdown);
  process.once('SIGTERM', shutdown);
}

main().catch((error: unknown) => {
  console.error(`SIM: ${error instanceof Error ? error.message : String(error)}`);
  process.exitCode = 1;
});
