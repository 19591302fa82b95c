import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';

/**
 * For a file of component tests: React's act() checks on, what each test rendered unmounted
 * after it, and the real timers back; with `fakeTimers`, every test starts on fake ones.
 */
export function componentTests({ fakeTimers = false } = {}): void {
  Object.assign(globalThis, { IS_REACT_ACT_ENVIRONMENT: true });
  if (fakeTimers) beforeEach(() => void vi.useFakeTimers());
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });
}
