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

const rows: [string, ConsumerFactory][] = [
  ['mosquitto_sub (reference)', mosquittoSubConsumer],
  ['BrokerLink, counting', brokerLinkConsumer()],
  ['BrokerLink + decodeFrame + cells', modelConsumer()],
  ['full path with recorder', modelConsumer({ recorded: true })],
];

/** The app's whole ingest: every frame decoded into a fresh state store, recorded if asked. */
function modelConsumer({ recorded = false } = {}): ConsumerFactory {
  return (context) => {
    const state = createMachineState();
    const options = recorded ? { recorder: new TrafficRecorder() } : {};
    return brokerLinkConsumer((frame) => decodeFrame(state, frame), options)(context);
  };
}

/** The recorder's cost: the full path's rate with it over the rate without it. */
function printRecorderRatio(results: readonly IngestResult[]): void {
  const rate = (name: string) => results.find((r) => r.name === name)?.framesPerSecond ?? NaN;
  const ratio = rate('full path with recorder') / rate('BrokerLink + decodeFrame + cells');
  console.log(`
recorder on / off (full path): ${ratio.toFixed(3)} (target at least 0.95)`);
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

const ROUNDS = 3;

/** Rows take turns, so a slow spell of the machine hits every row alike; each keeps its median. */
async function measure(broker: BenchBroker): Promise<IngestResult[]> {
  const runs: IngestResult[][] = rows.map(() => []);
  for (let round = 0; round < ROUNDS; round++) {
    for (const [i, [name, factory]] of rows.entries()) {
      runs[i]?.push(await runIngest(name, broker, factory));
    }
  }
  return runs.map((results) => {
    const sorted = results.sort((a, b) => a.framesPerSecond - b.framesPerSecond);
    const median = sorted[Math.floor(sorted.length / 2)];
    if (median === undefined) throw new Error('no runs');
    return median;
  });
}

// `npm run bench -- ingest`, `-- screen`, `-- lighthouse` or `-- camera` runs one section; without a name all run.
const only = process.argv[2];
const runs = (section: string) => only === undefined || only === section;
const broker = await benchBroker();
try {
  if (runs('ingest')) {
    const results = await measure(broker);
    print(results);
    printRecorderRatio(results);
  }
  if (runs('screen')) console.log(screenReport(await runScreenBench(broker)).join('\n'));
  if (runs('lighthouse'))
    console.log(lighthouseReport(await runLighthouseBench(broker)).join('\n'));
  if (runs('camera')) console.log(cameraReport(await runCameraBench(broker)).join('\n'));
} finally {
  await broker.dispose();
}
