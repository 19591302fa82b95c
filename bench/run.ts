/*
 * Runs the benchmark sections one after another, sharing one broker among those that need it, and
 * prints each report to the console. The optional command-line argument picks a single section.
 * The ingest section is measured here: the consumers in the rows table run in interleaved rounds,
 * a median run per row makes the printed table, and the round-by-round results of two rows go on
 * to the recorder's cost report.
 */
import type { BenchBroker } from '../tests/support/benchBroker';
import {
  benchBroker,
  brokerLinkConsumer,
  mosquittoSubConsumer,
  runIngest,
  type ConsumerFactory,
  type IngestResult,
} from './ingest';
import { bundleReport, measureBundle } from './bundle';
import { runCameraBench } from './camera';
import { runLoadBench } from './pageLoads';
import { cameraReport } from './cameraReport';
import { hostMemoryReport, runHostMemoryBench } from './hostMemory';
import { journalReport, runJournalBench } from './journal';
import { readCpuTimes, stolenShare } from './cpuSteal';
import { LighthousePreset, runLighthouseBench } from './lighthouse';
import { LIGHTHOUSE_RUNS, lighthouseReport } from './lighthouseReport';
import { decodeCostReport } from './decodeCost';
import {
  FULL_PATH,
  modelConsumer,
  recorderCostReport,
  WITH_RECORDER,
  WITH_WATCHERS,
} from './recorderCost';
import { recorderMinutesReport } from './recorderMinutes';
import { runScreenBench } from './screen';
import { screenReport } from './screenReport';
import { runTrendsBench, runTrendsLiveBench, trendsLiveReport, trendsReport } from './trends';
import { medianBy } from './stats';

/**
 * Order and names both matter: the first row is the reference the printed ratios divide by, and
 * the recorder's cost finds its two rows by their name constants.
 */
const rows: [string, ConsumerFactory][] = [
  ['mosquitto_sub (reference)', mosquittoSubConsumer],
  ['BrokerLink, counting', brokerLinkConsumer()],
  [FULL_PATH, modelConsumer()],
  [WITH_WATCHERS, modelConsumer({ watched: true })],
  [WITH_RECORDER, modelConsumer({ recorded: true })],
];

function print(results: readonly IngestResult[]): void {
  const reference = results[0];
  console.log(
    `\ningest: can2app messages of 20 frames from a bare socket, median of ${ROUNDS} runs\n`,
  );
  console.log('consumer                          frames/s   received/sent   seconds   ratio');
  for (const r of results) {
    // A consumer at 40,000 frames/s against a reference at 80,000 prints 0.50; the reference row
    // itself prints 1.00.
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

/**
 * Also the number of ratios the table gives the recorder's cost: 5 here plus its 8 extra pairs
 * make 13.
 */
const ROUNDS = 5;

const median = (results: readonly IngestResult[]) =>
  medianBy(results, (result) => result.framesPerSecond);

/** Rows take turns, so a slow spell of the machine hits every row alike; each row's runs by round. */
async function measure(broker: BenchBroker): Promise<IngestResult[][]> {
  // One list per row, at the row's own index, filled in round order.
  const runs: IngestResult[][] = rows.map(() => []);
  for (let round = 0; round < ROUNDS; round++) {
    // Every other round backwards: no row always runs right after the same one.
    const turns = [...rows.entries()];
    // Rounds 0, 2 and 4 go forwards, 1 and 3 backwards. The index is taken before the reversal, so
    // a run still lands in its own row's list.
    for (const [i, [name, factory]] of round % 2 === 0 ? turns : turns.reverse()) {
      // Awaited one by one: consumers running side by side would share the processor and the
      // broker, and slow each other.
      runs[i]?.push(await runIngest(name, broker, factory));
    }
  }
  return runs;
}

// `npm run bench -- bundle`, `-- ingest`, `-- screen`, `-- lighthouse`, `-- camera`, `-- journal`,
// `-- trends` or `-- host` runs one section; without a name all run.
const only = process.argv[2];
/**
 * A name that matches no section runs none of them.
 */
const runs = (section: string) => only === undefined || only === section;
const broker = await benchBroker();
try {
  if (runs('bundle')) {
    console.log(bundleReport(measureBundle(), await runLoadBench(broker)).join('\n'));
  }
  if (runs('ingest')) {
    const rounds = await measure(broker);
    print(rounds.map(median));
    // Position in each list is the round, and the cost report pairs the two lists by position, so
    // both must stay unsorted.
    const runsOf = (name: string) => rounds[rows.findIndex(([row]) => row === name)] ?? [];
    const table = { without: runsOf(FULL_PATH), with: runsOf(WITH_RECORDER) };
    console.log((await recorderCostReport(broker, table)).join('\n'));
    console.log(decodeCostReport().join('\n'));
    console.log(recorderMinutesReport().join('\n'));
  }
  if (runs('screen')) console.log(screenReport(await runScreenBench(broker)).join('\n'));
  if (runs('lighthouse')) {
    for (const preset of Object.values(LighthousePreset)) {
      const results = [];
      // Read once before the preset's runs and once after the last, so the stolen share covers the
      // whole series.
      const before = readCpuTimes();
      for (let run = 0; run < LIGHTHOUSE_RUNS; run++) {
        results.push(await runLighthouseBench(broker, preset));
      }
      console.log(lighthouseReport(results, stolenShare(before, readCpuTimes())).join('\n'));
    }
  }
  if (runs('camera')) console.log(cameraReport(await runCameraBench(broker)).join('\n'));
  if (runs('trends')) {
    console.log(trendsReport(runTrendsBench()).join('\n'));
    console.log(trendsLiveReport(await runTrendsLiveBench(broker)));
  }
  if (runs('journal')) console.log(journalReport(await runJournalBench(broker)).join('\n'));
  if (runs('host')) console.log(hostMemoryReport(await runHostMemoryBench()).join('\n'));
} finally {
  // Runs after a failed section too; the error still ends the bench.
  await broker.dispose();
}
