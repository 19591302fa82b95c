/*
 * Times the parse and the decoder over the ingest stream in this process, with no broker or page
 * in between. The stream is encoded to payloads once, and three measurements then reuse that data:
 * parsing, decoding into a store nothing here watches, and decoding into one with an effect on
 * every cell. The gap between the last two is the cost of notifying.
 */
import { effect, Signal } from '@preact/signals-core';
import type { CanFrame } from '../src/link/canFrame';
import { readMachineFrames } from '../src/link/envelope';
import { createFrameDecoder } from '../src/machine/decoder';
import { createMachineState, type MachineStateStore } from '../src/machine/state';
import { ingestStream } from './ingest';
import { medianBy } from './stats';

const MESSAGES = 20_000;
const ROUNDS = 7;

/** An effect on every cell of the store, as if every screen were open at once. */
export function watchEveryCell(state: MachineStateStore): () => number {
  const cells: Signal<unknown>[] = Object.values(state).filter((cell) => cell instanceof Signal);
  let notifications = 0;
  // Reading the value is what subscribes; counting by it keeps the read.
  const stops = cells.map((cell) =>
    effect(() => {
      // An effect also runs once when it is created, so cells that already hold a value count from
      // the start. A change to null runs the effect but adds nothing.
      notifications += cell.value === null ? 0 : 1;
    }),
  );
  return () => {
    for (const stop of stops) stop();
    return notifications;
  };
}

function microsecondsPerFrame(frames: number, run: () => void): number {
  const times: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const start = performance.now();
    run();
    times.push(performance.now() - start);
  }
  // Milliseconds times 1000 over the frames: a median pass of 20 ms for 40,000 frames is 0.5 µs
  // each. The median keeps a slow pass, such as a cold first one, from swaying the result.
  return (medianBy(times, (ms) => ms) * 1000) / frames;
}

/** The link's parse and the decoder alone, in this process, over the ingest stream's frames. */
export function decodeCostReport(): string[] {
  const encoder = new TextEncoder();
  const payloads = ingestStream(MESSAGES)
    .split('\n')
    .filter((line) => line !== '')
    .map((line) => encoder.encode(line));
  const frames: CanFrame[] = payloads.flatMap(
    (payload) => readMachineFrames(payload)?.frames ?? [],
  );
  const parse = microsecondsPerFrame(frames.length, () => {
    for (const payload of payloads) readMachineFrames(payload);
  });
  // One decoder and one store serve all rounds, so each pass after the first starts from the
  // values the previous one left.
  const decodeInto = (state: MachineStateStore) => {
    const decode = createFrameDecoder(state);
    return () => {
      for (const frame of frames) decode(frame);
    };
  };
  const decode = microsecondsPerFrame(frames.length, decodeInto(createMachineState()));
  const watched = createMachineState();
  const stop = watchEveryCell(watched);
  const decodeWatched = microsecondsPerFrame(frames.length, decodeInto(watched));
  stop();
  const row = (what: string, us: number) => `  ${what.padEnd(44)}${us.toFixed(3).padStart(8)}`;
  return [
    `\nin process, the stream's ${frames.length} frames, median of ${ROUNDS} passes (µs per frame):`,
    row('readMachineFrames (parse)', parse),
    row('the decoder into the cells', decode),
    row('the decoder, an effect on every cell', decodeWatched),
  ];
}
