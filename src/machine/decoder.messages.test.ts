/*
 * Feeds lists of frames through the decoder as one message and checks what watchers of the state
 * cells were given. Effects record the values a cell hands out, so the length of a record counts
 * the notifications and its entries show the state at each one. A property test then compares the
 * result with decoding the same frames one by one.
 */
import { effect } from '@preact/signals-core';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { CanFrame } from '../link/canFrame';
import { dispatchMessage } from '../link/dispatcher';
import { elementFrameId, fixedNow, frame } from '../../tests/support/decoderTestKit';
import { createFrameDecoder, decodeFrame } from './decoder';
import { MachineState } from './machineState';
import { createMachineState, type MachineStateStore } from './state';

/** Decodes the frames as one message, the way the controller decodes what the link hands on. */
function decodeMessage(state: MachineStateStore, frames: readonly CanFrame[]): void {
  // The clock is fixed because the alarm writer takes the time from it; two states fed the same
  // frames could otherwise differ only by when they were decoded.
  const decoder = createFrameDecoder(state, () => fixedNow);
  decoder.message(() => {
    for (const f of frames) decoder.frame(f);
  });
}

/** Every value a watcher of the cell is given, the current one first. */
function watch<T>(cell: { readonly value: T }): T[] {
  const seen: T[] = [];
  // The effect runs once right away, which records the current value, and then again after a
  // change. It stores the reference rather than a copy, so a list altered in place would look
  // altered in earlier entries too.
  effect(() => void seen.push(cell.value));
  return seen;
}

const measures = (element: number, depth: number) => frame(elementFrameId(element, 3), depth);

type ListName = 'elementHoeDepthRaw' | 'elementDepthSettings';

describe('a message decoded as one batch', () => {
  // Each row gives the index to start comparing at and the entries expected from there. Element 3
  // is index 2, so writing it twice must leave 150 there and null after it. The depth blocks fill
  // entries 0 to 7 and 8 to 15, so a slice from 6 crosses the border: 7, 8, then 9 and the 0 of
  // the next byte.
  it.each([
    [
      'two elements',
      [measures(1, 140), measures(2, 150)],
      'elementHoeDepthRaw',
      0,
      [140, 150, null],
    ],
    [
      'one element twice',
      [measures(3, 140), measures(3, 150)],
      'elementHoeDepthRaw',
      2,
      [150, null],
    ],
    [
      'two depth setting blocks',
      [frame(0x10b00004, 1, 2, 3, 4, 5, 6, 7, 8), frame(0x10b00005, 9)],
      'elementDepthSettings',
      6,
      [7, 8, 9, 0],
    ],
  ] satisfies [string, CanFrame[], ListName, number, (number | null)[]][])(
    'writes a list once, with every frame of it: %s',
    (_name, frames, name, from, entries) => {
      const state = createMachineState();
      const seen = watch(state[name]);
      decodeMessage(state, frames);
      expect(seen).toHaveLength(2);
      expect(seen[1]?.slice(from, from + entries.length)).toEqual(entries);
    },
  );

  it('leaves the list a watcher holds as it was, and gives it a new list', () => {
    const state = createMachineState();
    decodeMessage(state, [measures(1, 140)]);
    const seen = watch(state.elementHoeDepthRaw);
    decodeMessage(state, [measures(1, 150), measures(2, 160)]);
    expect(seen).toHaveLength(2);
    // The first entry is the very list the watcher was handed, so 150 here would mean that it was
    // written in place.
    expect(seen[0]?.slice(0, 2)).toEqual([140, null]);
    expect(seen[1]?.slice(0, 2)).toEqual([150, 160]);
    expect(seen[1]).not.toBe(seen[0]);
  });

  it('notifies nobody for frames that repeat the values, and a list written again once', () => {
    const state = createMachineState();
    const status = frame(0x10b08000, 0x80, 0, 0, 2, 4);
    decodeMessage(state, [status, measures(1, 140)]);
    const states = watch(state.machineState);
    const depths = watch(state.elementHoeDepthRaw);
    decodeMessage(state, [status, status]);
    // A signal compares a plain value with the old one, so the repeated status adds nothing to the
    // entry from the start.
    expect(states).toEqual([MachineState.work]);
    // A written list is always a new value, even with the same entries.
    decodeMessage(state, [measures(1, 140), measures(1, 140)]);
    expect(depths).toHaveLength(2);
    expect(depths[1]).toEqual(depths[0]);
  });

  it('runs watchers after the last frame, on the state the whole message left', () => {
    const state = createMachineState();
    const seen: unknown[] = [];
    effect(() => {
      // Reading both cells subscribes the effect to both. A run between the two frames would
      // record an extra pair of 140 and null.
      seen.push([state.elementHoeDepthRaw.value[0], state.machineState.value]);
    });
    decodeMessage(state, [measures(1, 140), frame(0x10b08000, 0x80, 0, 0, 2)]);
    expect(seen).toEqual([
      [null, null],
      [140, MachineState.work],
    ]);
  });

  it('stores the frames before a fault of the message, in one notification', () => {
    const state = createMachineState();
    const decoder = createFrameDecoder(state);
    const seen = watch(state.elementHoeDepthRaw);
    const errors: unknown[] = [];
    // The hex bytes 8c, 96 and a0 are 140, 150 and 160. The third frame's data is not hex, and the
    // valid fourth is expected to stay out as well, which is why the fourth slot is null below.
    const payload =
      '[{"id":"10A00103","data":"8c00000000000000"},{"id":"10a00203","data":"9600000000000000"},' +
      '{"id":"10a00303","data":"zz"},{"id":"10a00403","data":"a000000000000000"}]';
    dispatchMessage('can2app', new TextEncoder().encode(payload), {
      onCanMessage: () => true,
      onFrame: (f) => void decoder.frame(f),
      batchFrames: (handOn) => decoder.message(handOn),
      onGateway: () => undefined,
      reportError: (error) => errors.push(error),
    });
    expect(errors).toHaveLength(1);
    expect(seen).toHaveLength(2);
    expect(state.elementHoeDepthRaw.value.slice(0, 4)).toEqual([140, 150, null, null]);
  });

  it('rejects a short frame and decodes the rest of the message', () => {
    const state = createMachineState();
    const decoder = createFrameDecoder(state);
    const rejections: unknown[] = [];
    decoder.message(() => {
      rejections.push(decoder.frame({ id: 0x10b08004, data: Uint8Array.of(5) }));
      rejections.push(decoder.frame(frame(0x10b08004, 7)));
    });
    expect(rejections.map(String)).toEqual([
      'Error: Decoder: dropped frame 0x10b08004 with 1 data bytes',
      'undefined',
    ]);
    expect(state.elementCount.value).toBe(7);
  });

  // Few identifiers and low element numbers make it likely that frames of one message hit the same
  // cells. The data is exactly eight bytes long, so no frame is dropped for its length.
  const frames = fc.array(
    fc.record({
      id: fc.oneof(
        fc.constantFrom(0x10b00004, 0x10b00007, 0x10b08000, 0x10b08001, 0x10b08006, 0x11100001),
        fc
          .tuple(fc.integer({ min: 1, max: 4 }), fc.constantFrom(0, 2, 3))
          .map(([n, t]) => elementFrameId(n, t)),
      ),
      data: fc.uint8Array({ minLength: 8, maxLength: 8 }),
    }),
    { maxLength: 30 },
  );

  it('leaves the state that decoding its frames one by one leaves', () => {
    const values = (state: MachineStateStore) =>
      Object.entries(state).flatMap(([name, cell]) =>
        typeof cell === 'object' && 'value' in cell ? [[name, cell.value as unknown]] : [],
      );
    fc.assert(
      fc.property(fc.array(frames, { maxLength: 4 }), (messages) => {
        // Both states start empty in each run and are compared after all its messages, so later
        // messages build on what earlier ones left.
        const [batched, single] = [createMachineState(), createMachineState()];
        for (const message of messages) {
          decodeMessage(batched, message);
          for (const f of message) decodeFrame(single, f, () => fixedNow);
        }
        expect(values(batched)).toEqual(values(single));
      }),
    );
  });
});
