// @vitest-environment jsdom
import { signal } from '@preact/signals-core';
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { componentTests } from '../../tests/support/componentTests';
import { useCell, useCellAt, useCellSelect } from './cells';

componentTests();

/** A view that counts its renders and shows what its hook answers. */
function counted(useValue: () => unknown) {
  // An object rather than a bare number, so the caller sees later renders through the same
  // reference.
  const renders = { count: 0 };
  function View() {
    renders.count += 1;
    return <span data-testid="shown">{JSON.stringify(useValue())}</span>;
  }
  render(<View />);
  return renders;
}

/**
 * The text is JSON, so a number reads '111' and a list '[3,4]'.
 */
const shown = () => screen.getByTestId('shown').textContent;

describe('cell hooks', () => {
  it('useCellAt re-renders for its own entry only, while the other 31 report', () => {
    const versions = signal<readonly number[]>(Array<number>(32).fill(0));
    const renders = counted(() => useCellAt(versions, 0));
    act(() => {
      for (let e = 1; e < 32; e++) {
        // Each write makes a new array, so the cell notifies 31 times, yet entry 0 stays 0 and the
        // render count must stay at 1.
        versions.value = versions.value.map((v, i) => (i === e ? 110 : v));
      }
    });
    expect(renders.count).toBe(1);
    act(() => {
      versions.value = versions.value.map((v, i) => (i === 0 ? 111 : v));
    });
    expect(renders.count).toBe(2);
    expect(shown()).toBe('111');
  });

  it('useCellSelect skips changes its pick calls equal', () => {
    const alarms = signal({ active: [3], disabled: [false] });
    const sameList = (a: readonly number[], b: readonly number[]) =>
      a.length === b.length && a.every((x, i) => x === b[i]);
    const renders = counted(() => useCellSelect(alarms, (a) => a.active, sameList));
    act(() => {
      // `active` is a new array with the same content. `Object.is` would call it changed;
      // `sameList` does not, so the earlier pick is kept and no render follows.
      alarms.value = { active: [3], disabled: [true] };
    });
    expect(renders.count).toBe(1);
    act(() => {
      alarms.value = { active: [3, 4], disabled: [true] };
    });
    expect(renders.count).toBe(2);
    expect(shown()).toBe('[3,4]');
  });

  it('useCell re-renders on every new value of the cell, and not for an equal one', () => {
    const speed = signal(10);
    const renders = counted(() => useCell(speed));
    act(() => {
      // A signal ignores a write of the value it already holds, so subscribers are not called.
      speed.value = 10;
    });
    expect(renders.count).toBe(1);
    act(() => {
      speed.value = 12;
    });
    expect(renders.count).toBe(2);
    expect(shown()).toBe('12');
  });
});
