import type { CanFrame } from '../../src/link/canFrame';
import { createFrameDecoder } from '../../src/machine/decoder';
import { createMachineState, type MachineStateStore } from '../../src/machine/state';

export const fixedNow = new Date('2026-05-04T10:20:30Z');

/** One frame into a store, by a decoder made for it (the app keeps one decoder per store). */
export function decodeFrame(
  state: MachineStateStore,
  frame: CanFrame,
  now?: () => Date,
): Error | undefined {
  return createFrameDecoder(state, now)(frame);
}

/** A frame with the given leading bytes, the rest 0. */
export function frame(id: number, ...bytes: number[]): CanFrame {
  const data = new Uint8Array(8);
  data.set(bytes);
  return { id, data };
}

export function elementFrameId(elementNumber: number, subtype: number): number {
  return 0x10a00000 + elementNumber * 256 + subtype;
}

function snapshot(state: MachineStateStore): Map<string, unknown> {
  const values = new Map<string, unknown>();
  for (const [name, cell] of Object.entries(state)) {
    if (typeof cell === 'object' && 'value' in cell) values.set(name, cell.value);
  }
  return values;
}

/** Decodes the frames and answers every cell whose value is no longer the same object. */
export function changes(
  state: MachineStateStore,
  frames: readonly CanFrame[],
  now: () => Date = () => fixedNow,
): Record<string, unknown> {
  const before = snapshot(state);
  for (const f of frames) decodeFrame(state, f, now);
  const changed: Record<string, unknown> = {};
  for (const [name, value] of snapshot(state)) {
    if (!Object.is(value, before.get(name))) changed[name] = value;
  }
  return changed;
}

/** A fresh store that has already decoded the given frames. */
export function stateAfter(...frames: readonly CanFrame[]): MachineStateStore {
  const state = createMachineState();
  for (const f of frames) decodeFrame(state, f, () => fixedNow);
  return state;
}
