// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { componentTests } from '../../../tests/support/componentTests';
import { DebouncedSlider } from './DebouncedSlider';

componentTests({ fakeTimers: true });

/** Lets the given time pass. */
function wait(ms: number) {
  // Inside `act`, so that state changed by a timer callback is rendered before the next assertion.
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

function renderSlider() {
  const onChange = vi.fn<(v: number) => void>();
  const onCommit = vi.fn<(v: number) => void>();
  // 20 divisions over 0 to 100 make steps of 5, so one key press takes 40 to 45.
  const slider = (value: number) => (
    <DebouncedSlider
      value={value}
      min={0}
      max={100}
      divisions={20}
      onChange={onChange}
      onCommit={onCommit}
      aria-label="Rate"
    />
  );
  const view = render(slider(40));
  const input = screen.getByRole('slider');
  return {
    ...view,
    onChange,
    onCommit,
    shown: () => Number(input.getAttribute('aria-valuenow')),
    // A key press is one move and its release.
    move: () => fireEvent.keyDown(input, { key: 'ArrowRight' }),
    machineReports: (value: number) => view.rerender(slider(value)),
  };
}

describe('DebouncedSlider', () => {
  it('springs back to the given value 800 ms after release and forwards it', () => {
    const { onChange, onCommit, shown, move, machineReports } = renderSlider();
    move();
    expect(shown()).toBe(45);
    expect(onChange).toHaveBeenLastCalledWith(45);
    expect(onCommit).toHaveBeenCalledExactlyOnceWith(45);

    // The new value arrives during the wait: 45 must stay on show until the full 800 ms have
    // passed, and then give way to 50, not to the initial 40.
    machineReports(50);
    wait(799);
    expect(shown()).toBe(45);
    wait(1);
    expect(shown()).toBe(50);
    expect(onChange).toHaveBeenLastCalledWith(50);
  });

  it('restarts the wait on each release, and forgets it when it goes away', () => {
    const { onChange, move, unmount } = renderSlider();
    move();
    wait(500);
    move();
    wait(500);
    // At 1000 ms the first wait would have ended at 800, so a third call would show that it was
    // not restarted. The two calls are the moves themselves.
    expect(onChange).toHaveBeenCalledTimes(2);
    unmount();
    // The second wait would end 300 ms into this time; no further call shows that unmounting
    // cancelled it.
    wait(1000);
    expect(onChange).toHaveBeenCalledTimes(2);
  });
});
