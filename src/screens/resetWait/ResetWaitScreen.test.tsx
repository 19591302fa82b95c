// @vitest-environment jsdom
import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderApp } from '../../../tests/support/screenHarness';

// Restores the real clock after each test, also when an assertion has thrown, so fake timers do
// not leak into the next renderApp.
afterEach(() => {
  vi.useRealTimers();
});

/** The app at work, then on the restart wait with the clock in the test's hands. */
async function waitForRestart() {
  const app = await renderApp();
  // The app starts on real timers; the clock is faked before the screen mounts, so its interval,
  // timeout and Date.now all follow it.
  vi.useFakeTimers();
  await act(async () => {
    app.navigation.goTo('wait-for-reset');
    // Advancing by 0 lets the navigation settle without using up any of the 5 s.
    await vi.advanceTimersByTimeAsync(0);
  });
  expect(screen.getByText('Waiting for machine restart...')).toBeTruthy();
  return app;
}

describe('ResetWaitScreen', () => {
  it('fills its indicator over 5 s and then restarts the app once', async () => {
    const app = await waitForRestart();
    await act(() => vi.advanceTimersByTimeAsync(2500));
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('50');
    // 2500 + 2499 = 4999, one millisecond short of the restart.
    await act(() => vi.advanceTimersByTimeAsync(2499));
    expect(app.platform.restart).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(app.platform.restart).toHaveBeenCalledTimes(1);
    // The interval keeps ticking here, but the one-shot timeout must not fire again.
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    expect(app.platform.restart).toHaveBeenCalledTimes(1);
  });

  it('does not restart once the screen has gone', async () => {
    const app = await waitForRestart();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
      app.navigation.goTo('work');
      // Runs far past the 5 s mark, so a timeout that outlived the screen would show up as a
      // restart.
      await vi.advanceTimersByTimeAsync(10_000);
    });
    expect(app.path()).toBe('/work');
    expect(app.platform.restart).not.toHaveBeenCalled();
  });
});
