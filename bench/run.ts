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
import { runLighthouseBench } from './lighthouse';
import { lighthouseReport } from './lighthouseReport';
import { runScreenBench } from './screen';
import { screenReport } from './screenReport';

const rows: [string, ConsumerFactory][] = [
  ['mosquitto_sub (reference)', mosquittoSubConsumer],
  ['BrokerLink, counting', brokerLinkConsumer()],
  ['BrokerLink + decodeFrame + cells', modelConsumer()],
];

/** The app's whole ingest: every frame decoded into a fresh state store. */
function modelConsumer(): ConsumerFactory {
  return (context) => {
    const state = createMachineState();
    return brokerLinkConsumer((frame) => decodeFrame(state, frame))(context);
  };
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

// `npm run bench -- ingest`, `-- screen` or `-- lighthouse` runs one section; without a name all run.
const only = process.argv[2];
const runs = (section: string) => only === undefined || only === section;
const broker = await benchBroker();
try {
  if (runs('ingest')) print(await measure(broker));
  if (runs('screen')) console.log(screenReport(await runScreenBench(broker)).join('\n'));
  if (runs('lighthouse'))
    console.log(lighthouseReport(await runLighthouseBench(broker)).join('\n'));
} finally {
  await broker.dispose();
}
