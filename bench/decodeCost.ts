import { effect, Signal } from '@preact/signals-core';
import type { CanFrame } from '../src/link/canFrame';
import { readMachineFrames } from '../src/link/envelope';
import { createFrameDecoder, decodeFrame } from '../src/machine/decoder';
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
  return (medianBy(times, (ms) => ms) * 1000) / frames;
}

/** The link's parse and the decoder alone, in this process, over the ingest stream's frames. */
export function decodeCostReport(): string[] {
  const encoder = new TextEncoder();
  const payloads = ingestStream(MESSAGES)
    .split('\n')
    .filter((line) => line !== '')
    .map((line) => encoder.encode(line));
  const messages = payloads.map((payload) => readMachineFrames(payload)?.frames ?? []);
  const frames: CanFrame[] = messages.flat();
  const parse = microsecondsPerFrame(frames.length, () => {
    for (const payload of payloads) readMachineFrames(payload);
  });
  // As the controller decodes: a message's frames as one batch.
  const decodeInto = (state: MachineStateStore) => {
    const decoder = createFrameDecoder(state);
    return () => {
      for (const message of messages) {
        decoder.message(() => {
          for (const frame of message) decoder.frame(frame);
        });
      }
    };
  };
  const decode = microsecondsPerFrame(frames.length, decodeInto(createMachineState()));
  const watched = createMachineState();
  const stop = watchEveryCell(watched);
  const decodeWatched = microsecondsPerFrame(frames.length, decodeInto(watched));
  stop();
  const alone = createMachineState();
  const decodeAlone = microsecondsPerFrame(frames.length, () => {
    for (const frame of frames) decodeFrame(alone, frame);
  });
  const row = (what: string, us: number) => `  ${what.padEnd(44)}${us.toFixed(3).padStart(8)}`;
  return [
    `\nin process, the stream's ${frames.length} frames, median of ${ROUNDS} passes (µs per frame):`,
    row('readMachineFrames (parse)', parse),
    row('decoder into the cells, a message at a time', decode),
    row('decoder, an effect on every cell', decodeWatched),
    row('decodeFrame, each frame a message of its own', decodeAlone),
  ];
}
