/*
 * Command-line entry point: it turns flags into options, then either replays a recording or starts
 * the simulator and reads commands from standard input. A bad argument throws a TypeError inside
 * optionsFrom, which main answers with the message and the usage text. In a live run the simulator
 * starts first, then the cameras, then the optional demo day and the console. Each input line is
 * offered to the camera commands before the simulator's own. SIGINT or SIGTERM stops simulator and
 * cameras before the process exits.
 */
import { createInterface } from 'node:readline';
import { parseArgs } from 'node:util';
import {
  camerasAvailable,
  isCameraPrefix,
  startSimulatedCameras,
  type SimulatedCameras,
} from './cameras/simulatedCameras';
import { consoleHelp, runCameraLine, runConsoleLine } from './console';
import { replayFile } from './replay';
import { startSimulator, type SimulatorOptions } from './simulator';

/**
 * Printed on standard output for --help and on standard error after a bad argument. The console
 * commands are spliced in from consoleHelp, so the two lists can't drift apart.
 */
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
  --cameras              serve an RTSP camera per element, rtsp://PREFIX.(100+K):8554/h264
  --camera-prefix P      their first three octets (default: those of the broker host)
  --replay FILE          instead of the machine, play a recording's machine and gateway
                         messages into the broker with their original timing, then end
  --speed N              replay N times as fast (default 1; 0: as fast as the broker takes it)
  --help                 this text

While it runs, type commands on standard input:
${consoleHelp}
`;

function whole(text: string | undefined, name: string, fallback: number): number {
  if (text === undefined) return fallback;
  const n = Number(text);
  // Number alone would turn "" into 0 and accept "1e3" or "0x10", so the text must consist of
  // digits. The safe-integer test refuses digit strings too long to be held exactly. Limits such
  // as 1..32 elements are not checked here.
  if (!/^\d+$/.test(text) || !Number.isSafeInteger(n)) {
    throw new TypeError(`--${name} must be a whole number, not "${text}"`);
  }
  return n;
}

const PASSWORD_VARIABLE = 'QUILLROW_BROKER_PASSWORD';

/** A blank password is a slip, never a wish for the default one. */
function passwordFrom(flag: string | undefined): string | undefined {
  // The variable is checked before the flag, so an empty variable is refused even when --password
  // is given.
  const fromEnv = process.env[PASSWORD_VARIABLE];
  if (fromEnv === '') {
    throw new TypeError(
      `${PASSWORD_VARIABLE} is set but empty; unset it for the default or give a value`,
    );
  }
  if (flag === '') throw new TypeError('--password must not be empty');
  // The flag wins over the variable. With neither given the result is undefined, not an empty
  // text.
  return flag ?? fromEnv;
}

/** The cameras sit beside the gateway: 127.0.0.50 gives 127.0.0.101, 127.0.0.102, ... */
function cameraPrefix(flag: string | undefined, broker: string): string {
  // An explicit prefix is taken without looking at the broker, which is what lets --cameras work
  // with a broker given by host name.
  if (flag !== undefined) {
    if (!isCameraPrefix(flag)) {
      throw new TypeError(`--camera-prefix must be three octets like 127.0.0, not "${flag}"`);
    }
    return flag;
  }
  const octets = /^(\d{1,3}\.\d{1,3}\.\d{1,3})\.\d{1,3}$/.exec(broker);
  if (octets?.[1] === undefined) {
    throw new TypeError(`--broker ${broker} is no IPv4 address; give --camera-prefix`);
  }
  return octets[1];
}

interface CliOptions extends SimulatorOptions {
  readonly demo: boolean;
  readonly elements: number;
  /** Null without --cameras. */
  readonly cameraPrefix: string | null;
  /** Null without --replay. */
  readonly replay: { readonly file: string; readonly speed: number } | null;
}

function speedFrom(text: string | undefined): number {
  if (text === undefined) return 1;
  // Fractions are allowed, so 0.5 plays at half speed, and 0 is valid too. Signs, exponents and a
  // bare ".5" are refused.
  if (!/^\d+(\.\d+)?$/.test(text)) {
    throw new TypeError(`--speed must be a number of 0 or more, not "${text}"`);
  }
  return Number(text);
}

/**
 * Answers null when help was asked for and throws on bad input. In strict mode parseArgs itself
 * throws on unknown flags and stray positional arguments.
 */
function optionsFrom(argv: string[]): CliOptions | null {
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
      cameras: { type: 'boolean', default: false },
      'camera-prefix': { type: 'string' },
      replay: { type: 'string' },
      speed: { type: 'string' },
      help: { type: 'boolean', default: false },
    },
  });
  // Help comes before the value checks, so "--help --port x" still prints the usage.
  if (values.help) return null;
  // Without a recording the speed would have no effect, so it is refused rather than silently
  // dropped.
  if (values.speed !== undefined && values.replay === undefined) {
    throw new TypeError('--speed goes with --replay');
  }
  const failBoards = values['fail-boards'];
  // Properties are evaluated from top to bottom, so the first bad option is the one reported. In
  // the board list "2,5" becomes [2, 5], while "2,,5" or "2, 5" is refused because an entry isn't
  // purely digits. A tick of 0 falls back to 200 through ||, whereas a boot time of 0 is kept. The
  // camera prefix is worked out only with --cameras, so a host-name broker is fine otherwise.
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
    cameraPrefix: values.cameras ? cameraPrefix(values['camera-prefix'], values.broker) : null,
    replay:
      values.replay === undefined ? null : { file: values.replay, speed: speedFrom(values.speed) },
  };
}

async function main(): Promise<void> {
  let options;
  try {
    options = optionsFrom(process.argv.slice(2));
  } catch (error) {
    console.error(`${error instanceof Error ? error.message : String(error)}\n\n${usage}`);
    // Code 2 marks a usage error, code 1 a failure while running. Setting exitCode instead of
    // calling exit lets pending output drain.
    process.exitCode = 2;
    return;
  }
  if (options === null) {
    console.log(usage);
    return;
  }
  // The rest pattern strips the fields startSimulator has no use for here; elements stays in
  // simOptions and is read again for the cameras.
  const { demo, cameraPrefix: prefix, replay, ...simOptions } = options;
  // A replay takes the place of the machine: main returns before the simulator, cameras, demo or
  // console start.
  if (replay !== null) {
    await replayFile(replay.file, { ...simOptions, speed: replay.speed });
    return;
  }
  const simulator = await startSimulator(simOptions);
  console.log(`SIM: detector uploads at ${simulator.uploadUrl}`);
  const cameras = prefix === null ? null : await startCameras(prefix, options.elements);
  // Not awaited, so the console takes commands while the demo runs.
  if (demo) void simulator.runDemoDay();

  const input = createInterface({ input: process.stdin, terminal: false });
  input.on('line', (line) => {
    // Camera lines must be tried first, since runConsoleLine would answer "camera" as an unknown
    // command. Undefined means the line is not a camera command.
    const camera = runCameraLine(cameras, line);
    if (camera !== undefined) {
      // No catch is needed for the camera command, as runCameraLine turns its failures into an
      // answer text.
      void camera.then((answer) => console.log(answer));
      return;
    }
    const answer = runConsoleLine(simulator, line);
    // A blank line answers an empty text, which is not printed.
    if (answer !== '') console.log(answer);
  });
  const shutdown = () => {
    input.close();
    // Without cameras the second entry is undefined, which Promise.all accepts as already done.
    void Promise.all([simulator.stop(), cameras?.close()]).then(() => process.exit(0));
  };
  // With once, the handler is gone after the first signal, so a second Ctrl-C gets Node's default
  // and ends the process at once.
  process.once('SIGINT', shutdown);
  process.once('SIGTERM', shutdown);
}

/** A demo without cameras still beats no demo: a camera failure is logged, not fatal. */
async function startCameras(prefix: string, elements: number): Promise<SimulatedCameras | null> {
  if (!camerasAvailable()) {
    console.error(
      "SIM: cameras off: /usr/bin/python3 with GStreamer's RTSP server is missing (scripts/ensure.sh installs it)",
    );
    return null;
  }
  // Rows count from 1: three elements give [1, 2, 3].
  const rows = Array.from({ length: elements }, (_, i) => i + 1);
  try {
    return await startSimulatedCameras({
      prefix,
      rows,
      log: (line) => console.log(`SIM: ${line}`),
    });
  } catch (error) {
    console.error(`SIM: cameras off: ${error instanceof Error ? error.message : String(error)}`);
    return null;
  }
}

main().catch((error: unknown) => {
  console.error(`SIM: ${error instanceof Error ? error.message : String(error)}`);
  process.exitCode = 1;
});
