// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { componentTests } from '../../../tests/support/componentTests';
import { RepeatPressButton } from './RepeatPressButton';

componentTests({ fakeTimers: true });

/**
 * Leaving out the action renders the button in its disabled state.
 */
function renderButton(onAction?: () => void) {
  const view = render(
    <RepeatPressButton onAction={onAction} aria-label="Left" data-testid="jog">
      ←
    </RepeatPressButton>,
  );
  return { ...view, button: screen.getByTestId('jog') };
}

/**
 * Moves the fake clock on; act lets React apply any resulting updates before the assertions.
 */
function hold(ms: number) {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

describe('RepeatPressButton', () => {
  it('performs the action 40 times when held for 5 s', () => {
    const action = vi.fn();
    const { button } = renderButton(action);
    fireEvent.pointerDown(button);
    expect(action).toHaveBeenCalledTimes(1);
    hold(5000);
    // One action on touch plus ticks 1 to 39 makes 40. Tick 40, at 3200 ms, only stops the timer,
    // so the remaining 1.8 s add nothing.
    expect(action).toHaveBeenCalledTimes(40);
  });

  it.each(['pointerUp', 'pointerCancel', 'pointerLeave', 'unmount'] as const)(
    'stops on %s: released after 0.5 s it has acted 1 + 6 times',
    (end) => {
      const action = vi.fn();
      const { button, unmount } = renderButton(action);
      fireEvent.pointerDown(button);
      // With a period of 80 ms, ticks fall at 80, 160 and so on up to 480 ms: six repeats after
      // the first action.
      hold(500);
      if (end === 'unmount') unmount();
      else fireEvent[end](button);
      hold(5000);
      expect(action).toHaveBeenCalledTimes(7);
    },
  );

  it('starts over on a new touch', () => {
    const action = vi.fn();
    const { button } = renderButton(action);
    fireEvent.pointerDown(button);
    hold(3000);
    fireEvent.pointerUp(button);
    // 3000 / 80 = 37.5, so 37 repeats have run, short of the tick limit.
    expect(action).toHaveBeenCalledTimes(1 + 37);
    fireEvent.pointerDown(button);
    hold(5000);
    // The tick count belongs to one press, so the second touch gets its full 40 actions rather
    // than the few left over from the first.
    expect(action).toHaveBeenCalledTimes(38 + 40);
  });

  it('is disabled without an action', () => {
    const { button } = renderButton();
    expect(button).toHaveProperty('disabled', true);
  });
});
