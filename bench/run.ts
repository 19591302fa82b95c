import { TrafficRecorder } from '../src/link/trafficRecorder';
import { decodeFrame } from '../src/machine/decoder';
import { createMachineState } from '../src/machine/state';
import type { BenchBroker } from '../tests/support/benchBroker';
import {
  benchBroker,
  brokerLinkConsumer,
  mosquittoSubConsumer,
  runIngest,
  type ConsumerFactory,
  type IngestResult,
} from './ingest';
import { runCameraBench } from './camera';
import { cameraReport } from './cameraReport';
import { runLighthouseBench } from './lighthouse';
import { lighthouseReport } from './lighthouseReport';
import { runScreenBench } from './screen';
import { screenReport } from './screenReport';

const FULL_PATH = 'BrokerLink + decodeFrame + cells';
const WITH_RECORDER = 'full path with recorder';

const rows: [string, ConsumerFactory][] = [
  ['mosquitto_sub (reference)', mosquittoSubConsumer],
  ['BrokerLink, counting', brokerLinkConsumer()],
  [FULL_PATH, modelConsumer()],
  [WITH_RECORDER, modelConsumer({ recorded: true })],
];

/** The app's whole ingest: every frame decoded into a fresh state store, recorded if asked. */
function modelConsumer({ recorded = false } = {}): ConsumerFactory {
  return (context) => {
    const state = createMachineState();
    const options = recorded ? { recorder: new TrafficRecorder() } : {};
    return brokerLinkConsumer((frame) => decodeFrame(state, frame), options)(context);
  };
}

/**
 * The recorder's cost: the full path's rate with it over the rate without it, paired within each
 * round (the two run back to back, in the same spell of the machine), median of the rounds.
 */
function printRecorderRatio(rounds: readonly (readonly IngestResult[])[]): void {
  const runsOf = (name: string) => rounds[rows.findIndex(([row]) => row === name)] ?? [];
  const without = runsOf(FULL_PATH);
  const ratios = runsOf(WITH_RECORDER).map(
    (run, round) => run.framesPerSecond / (without[round]?.framesPerSecond ?? NaN),
  );
  const ratio = ratios.sort((a, b) => a - b)[Math.floor(ratios.length / 2)] ?? NaN;
  console.log(
    `\nrecorder on / off (full path, median of ${ratios.length} paired runs): ${ratio.toFixed(3)}` +
      ' (target at least 0.95)',
  );
}

function print(results: readonly IngestResult[]): void {
  const reference = results[0];
  console.log(
    `\ningest: can2app messages of 20 frames from mosquitto_pub, median of ${ROUNDS} runs\n`,
  );
  console.log('consumer                          frames/s   received/sent   seconds   ratio');
  for (const r of results) {
    const ratio = reference ? r.framesPerSecond / reference.framesPerSecond : 1;
    console.log(
      [
        r.name.padEnd(30),
        Math.round(r.framesPerSecond).toString().padStart(11),
        `${r.received}/${r.sent}`.padStart(15),
        r.seconds.toFixed(2).padStart(9),
        ratio.toFixed(2).padStart(7),
      ].join(' '),
    );
  }
}

const ROUNDS = 5;

function median(results: readonly IngestResult[]): IngestResult {
  const sorted = [...results].sort((a, b) => a.framesPerSecond - b.framesPerSecond);
  const middle = sorted[Math.floor(sorted.length / 2)];
  if (middle === undefined) throw new Error('no runs');
  return middle;
}

/** Rows take turns, so a slow spell of the machine hits every row alike; each row's runs in order. */
async function measure(broker: BenchBroker): Promise<IngestResult[][]> {
  const runs: IngestResult[][] = rows.map(() => []);
  for (let round = 0; round < ROUNDS; round++) {
    for (const [i, [name, factory]] of rows.entries()) {
      runs[i]?.push(await runIngest(name, broker, factory));
    }
  }
  return runs;
}

// `npm run bench -- ingest`, `-- screen`, `-- lighthouse` or `-- camera` runs one section; without a name all run.
const only = process.argv[2];
const runs = (section: string) => only === undefined || only === section;
const broker = await benchBroker();
try {
  if (runs('ingest')) {
    const rounds = await measure(broker);
    print(rounds.map(median));
    printRecorderRatio(rounds);
  }
  if (runs('screen')) console.log(screenReport(await runScreenBench(broker)).join('\n'));
  if (runs('lighthouse'))
    console.log(lighthouseReport(await runLighthouseBench(broker)).join('\n'));
  if (runs('camera')) console.log(cameraReport(await runCameraBench(broker)).join('\n'));
} finally {
  await broker.dispose();
}
