// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KeepAwakeStatus } from '../settings/keepAwakePort';
import { createKeepAwake, createWebKeepAwake } from './webKeepAwake';
import type { HoldOutcome, ScreenHolder } from './webScreenHolders';

/**
 * Each granted request adds a lock to `locks`, and a refused one rejects and adds nothing, so the
 * length of `locks` counts grants while the calls of `request` count attempts.
 */
function fakeWakeLock() {
  const locks: { released: boolean; release: () => Promise<void> }[] = [];
  let refuse = false;
  const request = vi.fn(() => {
    if (refuse) return Promise.reject(new DOMException('no activation', 'NotAllowedError'));
    const lock = {
      released: false,
      release() {
        // The flag is set on the same object the test finds in `locks`, so a release made by the
        // code under test shows there.
        lock.released = true;
        return Promise.resolve();
      },
    };
    locks.push(lock);
    return Promise.resolve(lock);
  });
  // Must run before createWebKeepAwake, which looks for `wakeLock` in navigator once, when it is
  // created, to choose its holder. It is configurable so that afterEach can delete it again.
  Object.defineProperty(navigator, 'wakeLock', { value: { request }, configurable: true });
  // The refusal lasts until it is switched back with false; it does not end after one request.
  return { request, locks, refuseNext: (on: boolean) => (refuse = on) };
}

/** A holder whose next outcomes the test sets, like the video fallback's. */
function fakeHolder(...outcomes: HoldOutcome[]) {
  let held = false;
  const holder = {
    take: vi.fn(() => {
      // Outcomes are used up in order, and once none are left each take succeeds:
      // fakeHolder('needsTouch') asks for a touch first and holds from the second take on.
      const outcome = outcomes.shift() ?? 'held';
      // isHeld has to follow the outcome, since createKeepAwake asks it before it takes or
      // releases.
      held = outcome === 'held';
      return Promise.resolve(outcome);
    }),
    release: vi.fn(() => {
      held = false;
      return Promise.resolve();
    }),
    isHeld: () => held,
  } satisfies ScreenHolder;
  return holder;
}

/**
 * onStatus calls a new listener at once with the current status, so a list begun before switching
 * on starts with `off`.
 */
function statusesOf(port: ReturnType<typeof createKeepAwake>): KeepAwakeStatus[] {
  const seen: KeepAwakeStatus[] = [];
  port.onStatus((status) => seen.push(status));
  return seen;
}

/**
 * The state is set before the event goes out because the listener reads visibilityState when
 * called. The property on the document itself hides the inherited one.
 */
function setVisibility(state: DocumentVisibilityState) {
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

const reportError = vi.fn();

beforeEach(() => {
  reportError.mockClear();
});
afterEach(() => {
  // Later tests need a visible page: take() does nothing while the page is hidden.
  setVisibility('visible');
  Reflect.deleteProperty(navigator, 'wakeLock');
  vi.restoreAllMocks();
});

describe('web keep-awake', () => {
  it('holds one lock while on, says so, and releases it when switched off', async () => {
    const wake = fakeWakeLock();
    const keepAwake = createWebKeepAwake(reportError);
    const statuses = statusesOf(keepAwake);
    await keepAwake.setKeepAwake(true);
    // The second call finds the holder already holding and returns before asking, which is why one
    // request is expected.
    await keepAwake.setKeepAwake(true);
    expect(wake.request).toHaveBeenCalledTimes(1);
    await keepAwake.setKeepAwake(false);
    expect(wake.locks.map((l) => l.released)).toEqual([true]);
    // Switching on twice gives a single `held`, as a status equal to the last one is not reported
    // again.
    expect(statuses).toEqual([KeepAwakeStatus.off, KeepAwakeStatus.held, KeepAwakeStatus.off]);
  });

  it('asks again at the next touch after a refusal, and not once switched off', async () => {
    const wake = fakeWakeLock();
    const keepAwake = createWebKeepAwake(reportError);
    const statuses = statusesOf(keepAwake);
    wake.refuseNext(true);
    await keepAwake.setKeepAwake(true);
    expect(reportError.mock.calls).toEqual([
      [expect.objectContaining({ message: 'Keep-awake: wake lock not granted' })],
    ]);
    expect(statuses.at(-1)).toBe(KeepAwakeStatus.waitingForTouch);
    wake.refuseNext(false);
    document.dispatchEvent(new Event('pointerup'));
    // The touch handler starts the request without anyone awaiting it, so the test has to poll for
    // the outcome.
    await vi.waitFor(() => expect(statuses.at(-1)).toBe(KeepAwakeStatus.held));
    expect(wake.locks).toHaveLength(1);
    await keepAwake.setKeepAwake(false);
    document.dispatchEvent(new Event('pointerup'));
    // The two requests are the refused one and the one granted at the first touch; the touch after
    // switching off adds none.
    expect(wake.request).toHaveBeenCalledTimes(2);
  });

  it('takes the lock again when the page comes back after the browser dropped it', async () => {
    const wake = fakeWakeLock();
    const keepAwake = createWebKeepAwake(reportError);
    await keepAwake.setKeepAwake(true);
    const first = wake.locks[0];
    // Setting the flag by hand plays the browser dropping the lock: release() is not called, so
    // the holder has to notice from the lock itself.
    if (first !== undefined) first.released = true;
    // The page is still visible here, so the event leads to a new take and not to a release.
    document.dispatchEvent(new Event('visibilitychange'));
    await vi.waitFor(() => expect(wake.locks).toHaveLength(2));
  });
});

describe('keep-awake over a holder that needs a touch (the video fallback)', () => {
  it('waits for the first touch, then holds; gives it back while hidden and takes it on return', async () => {
    const holder = fakeHolder('needsTouch');
    const keepAwake = createKeepAwake(holder);
    const statuses = statusesOf(keepAwake);
    await keepAwake.setKeepAwake(true);
    expect(statuses).toEqual([KeepAwakeStatus.off, KeepAwakeStatus.waitingForTouch]);
    document.dispatchEvent(new Event('pointerup'));
    await vi.waitFor(() => expect(statuses.at(-1)).toBe(KeepAwakeStatus.held));

    setVisibility('hidden');
    // Can be checked without waiting, since the visibility listener calls release() synchronously.
    expect(holder.release).toHaveBeenCalledTimes(1);
    setVisibility('visible');
    // The three takes are the one that needed a touch, the one at the touch and the one on return.
    await vi.waitFor(() => expect(holder.take).toHaveBeenCalledTimes(3));
    expect(holder.isHeld()).toBe(true);
  });

  it('says when nothing can keep the screen on, and stops trying until switched on again', async () => {
    const holder = fakeHolder('unavailable');
    const keepAwake = createKeepAwake(holder);
    const statuses = statusesOf(keepAwake);
    await keepAwake.setKeepAwake(true);
    document.dispatchEvent(new Event('pointerup'));
    // Once the status is `unavailable`, take() returns before it reaches the holder, so the touch
    // adds no call.
    expect(holder.take).toHaveBeenCalledTimes(1);
    expect(statuses.at(-1)).toBe(KeepAwakeStatus.unavailable);
    // Switching off sets the status to `off`, which lifts the block that `unavailable` puts on
    // take(). The next take then succeeds because the fake's list is used up.
    await keepAwake.setKeepAwake(false);
    await keepAwake.setKeepAwake(true);
    expect(holder.take).toHaveBeenCalledTimes(2);
    expect(statuses.at(-1)).toBe(KeepAwakeStatus.held);
  });
});
