// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { componentTests } from '../../tests/support/componentTests';
import { usePartsShown } from './usePartsShown';

componentTests();

function Parts({ parts }: { parts: number }) {
  const shown = usePartsShown(parts);
  return <span data-testid="shown">{shown}</span>;
}

describe('usePartsShown', () => {
  it('shows one more part per task, and stops at the last', () => {
    vi.useFakeTimers();
    render(<Parts parts={3} />);
    const seen = [screen.getByTestId('shown').textContent];
    // Five turns for three parts: the two extra ones show that the count stays at 3.
    for (let task = 0; task < 5; task++) {
      // act also runs the effect that follows the new count, and that effect schedules the next
      // task, so each turn adds one part.
      act(() => {
        vi.advanceTimersToNextTimer();
      });
      seen.push(screen.getByTestId('shown').textContent);
    }
    expect(seen).toEqual(['0', '1', '2', '3', '3', '3']);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('once complete, stays complete when given more parts', () => {
    vi.useFakeTimers();
    const { rerender } = render(<Parts parts={2} />);
    // Two tasks bring the count to 2 of 2, which marks the view complete.
    for (let task = 0; task < 2; task++) {
      act(() => {
        vi.advanceTimersToNextTimer();
      });
    }
    expect(screen.getByTestId('shown').textContent).toBe('2');
    rerender(<Parts parts={5} />);
    // Being complete, the hook returns the new total directly: 5 at once, not 2 rising by one per
    // task.
    expect(screen.getByTestId('shown').textContent).toBe('5');
    expect(vi.getTimerCount()).toBe(0);
  });
});
