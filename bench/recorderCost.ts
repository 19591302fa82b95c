import { TrafficRecorder } from '../src/link/trafficRecorder';
import { createFrameDecoder } from '../src/machine/decoder';
import { createMachineState } from '../src/machine/state';
import type { BenchBroker } from '../tests/support/benchBroker';
import { watchEveryCell } from './decodeCost';
import { brokerLinkConsumer, runIngest, type ConsumerFactory, type IngestResult } from './ingest';
import { medianBy } from './stats';

export const FULL_PATH = 'BrokerLink + decoder + cells';
export const WITH_WATCHERS = 'full path, every cell watched';
export const WITH_RECORDER = 'full path with recorder';

/**
 * The app's whole ingest: every frame decoded into a fresh state store, recorded if asked, with
 * an effect on every cell if asked.
 */
export function modelConsumer({ recorded = false, watched = false } = {}): ConsumerFactory {
  return async (context) => {
    const state = createMachineState();
    const unwatch = watched ? watchEveryCell(state) : () => 0;
    const options = recorded ? { recorder: new TrafficRecorder() } : {};
    const consumer = await brokerLinkConsumer(createFrameDecoder(state), options)(context);
    return {
      close: async () => {
        unwatch();
        await consumer.close();
      },
    };
  };
}

/** Pairs run besides the table's rounds: a few per cent hides in the noise of five. */
const EXTRA_PAIRS = 8;

/**
 * The recorder's cost: the full path's rate with it over the rate without it, each pair run back
 * to back (alternately which goes first), median over the table's rounds and the extra pairs.
 */
export async function recorderCostReport(
  broker: BenchBroker,
  table: { readonly without: readonly IngestResult[]; readonly with: readonly IngestResult[] },
): Promise<string[]> {
  const ratios = table.with.map(
    (run, round) => run.framesPerSecond / (table.without[round]?.framesPerSecond ?? NaN),
  );
  const run = (recorded: boolean) =>
    runIngest(recorded ? WITH_RECORDER : FULL_PATH, broker, modelConsumer({ recorded }));
  for (let pair = 0; pair < EXTRA_PAIRS; pair++) {
    const recordedFirst = pair % 2 === 1;
    const first = await run(recordedFirst);
    const second = await run(!recordedFirst);
    const [off, on] = recordedFirst ? [second, first] : [first, second];
    ratios.push(on.framesPerSecond / off.framesPerSecond);
  }
  const sorted = ratios.sort((a, b) => a - b);
  const median = medianBy(sorted, (ratio) => ratio);
  return [
    `\nrecorder on / off (full path, median of ${sorted.length} back-to-back pairs): ` +
      `${median.toFixed(3)} (target at least 0.95)`,
    `  pairs: ${sorted.map((ratio) => ratio.toFixed(3)).join(' ')}`,
  ];
}
