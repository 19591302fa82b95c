/*
 * Checks which elements are listed with and without a known element count, and that a fresh state
 * yields nulls and an empty list.
 */
import { describe, expect, it } from 'vitest';
import { createMachineState } from '../../machine/state';
import { machineVersionsOf } from './machineVersions';

/** A state whose elements 2 and 5 reported an MCU version, with the element count given. */
function stateWith(elementCount: number | null) {
  const state = createMachineState();
  // Copied and assigned back whole, so the cell receives a new array instead of being changed in
  // place.
  const mcu = [...state.elementMcuVersions.peek()];
  // Positions count from 0: position 1 is element 2, position 4 is element 5.
  mcu[1] = 110;
  mcu[4] = 111;
  // What the decoder would have written.
  state.elementMcuVersions.value = mcu;
  state.elementCount.value = elementCount;
  return state;
}

describe('machineVersionsOf', () => {
  // A count of 3 lists elements 1 and 3 though they reported nothing, and drops element 5, which
  // did.
  it.each([
    [null, [2, 5]],
    [3, [1, 2, 3]],
    [0, []],
  ])('with element count %s lists elements %o', (count, elements) => {
    expect(machineVersionsOf(stateWith(count)).elements.map((e) => e.element)).toEqual(elements);
  });

  it('gives null for the boards that have not answered', () => {
    expect(machineVersionsOf(createMachineState())).toEqual({
      gateway: null,
      controlUnit: { firmware: null, hardware: null },
      alternatorController: { firmware: null, hardware: null },
      elementCount: null,
      elements: [],
    });
  });
});
