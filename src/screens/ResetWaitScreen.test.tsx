// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppServicesProvider, type AppServices } from '../app/appServices';
import { ResetWaitScreen } from './ResetWaitScreen';

// Marks this as an environment where React expects updates to be wrapped in `act`.
Object.assign(globalThis, { IS_REACT_ACT_ENVIRONMENT: true });

function renderScreen() {
  const restart = vi.fn();
  // The screen uses only the restart service.
  const services = { platform: { restart } } as unknown as AppServices;
  const view = render(
    <AppServicesProvider services={services}>
      <ResetWaitScreen />
    </AppServicesProvider>,
  );
  return { restart, view };
}

beforeEach(() => {
  // Must come before the render, so that timers the screen starts on mounting are fake ones.
  vi.useFakeTimers();
});
afterEach(() => {
  // Unmounts while the clock is still fake, so any timer the screen clears is one it started
  // there.
  cleanup();
  vi.useRealTimers();
});

describe('ResetWaitScreen', () => {
  it('fills its indicator over 5 s and then restarts the app once', async () => {
    const { restart } = renderScreen();
    expect(screen.getByText('Waiting for machine restart...')).toBeTruthy();
    await act(() => vi.advanceTimersByTimeAsync(2500));
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('50');
    // 2500 + 2499 = 4999 ms, one short of the 5 s, so the next single millisecond must bring the
    // restart.
    await act(() => vi.advanceTimersByTimeAsync(2499));
    expect(restart).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(restart).toHaveBeenCalledTimes(1);
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    expect(restart).toHaveBeenCalledTimes(1);
  });

  it('does not restart once the screen has gone', async () => {
    const { restart, view } = renderScreen();
    await act(() => vi.advanceTimersByTimeAsync(1000));
    view.unmount();
    // 1000 + 10 000 ms runs well past 5 s, so a timer that outlived the screen would show up as a
    // call.
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    expect(restart).not.toHaveBeenCalled();
  });
});
