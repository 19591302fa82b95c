// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createWebKeepAwake } from './webKeepAwake';

function fakeWakeLock() {
  const locks: { released: boolean; release: () => Promise<void> }[] = [];
  let refuse = false;
  const request = vi.fn(() => {
    if (refuse) return Promise.reject(new DOMException('no activation', 'NotAllowedError'));
    const lock = {
      released: false,
      release() {
        lock.released = true;
        return Promise.resolve();
      },
    };
    locks.push(lock);
    return Promise.resolve(lock);
  });
  Object.defineProperty(navigator, 'wakeLock', { value: { request }, configurable: true });
  return { request, locks, refuseNext: (on: boolean) => (refuse = on) };
}

const reportError = vi.fn();

beforeEach(() => {
  reportError.mockClear();
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('web keep-awake', () => {
  it('holds one lock while on and releases it when switched off', async () => {
    const wake = fakeWakeLock();
    const keepAwake = createWebKeepAwake(reportError);
    await keepAwake.setKeepAwake(true);
    await keepAwake.setKeepAwake(true);
    expect(wake.request).toHaveBeenCalledTimes(1);
    await keepAwake.setKeepAwake(false);
    expect(wake.locks.map((l) => l.released)).toEqual([true]);
  });

  it('asks again at the next touch after a refusal, and not once switched off', async () => {
    const wake = fakeWakeLock();
    const keepAwake = createWebKeepAwake(reportError);
    wake.refuseNext(true);
    await keepAwake.setKeepAwake(true);
    expect(reportError.mock.calls).toEqual([
      [expect.objectContaining({ message: 'Keep-awake: wake lock not granted' })],
    ]);
    wake.refuseNext(false);
    document.dispatchEvent(new Event('pointerdown'));
    await vi.waitFor(() => expect(wake.locks).toHaveLength(1));
    await keepAwake.setKeepAwake(false);
    document.dispatchEvent(new Event('pointerdown'));
    expect(wake.request).toHaveBeenCalledTimes(2);
  });

  it('takes the lock again when the page comes back after the browser dropped it', async () => {
    const wake = fakeWakeLock();
    const keepAwake = createWebKeepAwake(reportError);
    await keepAwake.setKeepAwake(true);
    const first = wake.locks[0];
    if (first !== undefined) first.released = true;
    document.dispatchEvent(new Event('visibilitychange'));
    await vi.waitFor(() => expect(wake.locks).toHaveLength(2));
  });
});
