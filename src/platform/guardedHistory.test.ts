// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createGuardedHistory, type GuardedHistory } from './guardedHistory';

/**
 * Kept outside the tests so that afterEach can destroy it: until then its popstate listener and
 * its replaced pushState and replaceState stay on the window that the tests share.
 */
let opened: GuardedHistory | undefined;

function open(): GuardedHistory & { backs: ReturnType<typeof vi.fn> } {
  opened = createGuardedHistory();
  const backs = vi.fn();
  opened.systemBack.onBack(backs);
  return { ...opened, backs };
}

/** The browser's back, resolved once the page has handled what it brought. */
function pressBack(backs: ReturnType<typeof vi.fn>): Promise<void> {
  // Counted before going back, because the listener runs only after the page has landed on the
  // guard and stepped forward again, which takes two popstate events.
  const before = backs.mock.calls.length;
  window.history.back();
  return vi.waitFor(() => expect(backs.mock.calls.length).toBe(before + 1));
}

afterEach(() => {
  // Destroying comes first: it uncovers the browser's own replaceState, so the null state below is
  // written without the app's mark and the next open adds its guard again.
  opened?.history.destroy();
  opened = undefined;
  // The next test is a first load again: its entry is no app's.
  window.history.replaceState(null, '', '/');
});

describe('the guarded history', () => {
  it('keeps one entry for the app above the guard, whatever the app replaces', () => {
    const start = window.history.length;
    const { history } = open();
    history.replace('/setup');
    history.push('/setup/monitor');
    // Opening turns the current entry into the guard and pushes one more; the later push replaces
    // that one.
    expect(window.history.length).toBe(start + 1);
    expect(window.location.pathname).toBe('/setup/monitor');
    expect(history.location.pathname).toBe('/setup/monitor');
  });

  it('turns the browser back into a system back and stays on the screen the app shows', async () => {
    const { history, backs } = open();
    history.replace('/alarms/list');
    const length = window.history.length;

    await pressBack(backs);
    expect(window.location.pathname).toBe('/alarms/list');
    history.replace('/alarms');
    expect(window.location.pathname).toBe('/alarms');

    // A second back is a second system back: the guard is still under the app's entry.
    await pressBack(backs);
    expect(window.history.length).toBe(length);
    expect(window.location.pathname).toBe('/alarms');
  });

  it('writes a replace made while stepping off the guard onto the app entry, not the guard', async () => {
    const { history, backs } = open();
    history.replace('/work/hoes');
    // Not awaited, so the replace below runs before the guard's popstate is handled; its address
    // must survive the step down and forward again.
    window.history.back();
    history.replace('/please-connect');
    await vi.waitFor(() => expect(backs).toHaveBeenCalledOnce());
    expect(window.location.pathname).toBe('/please-connect');

    history.replace('/work');
    await pressBack(backs);
    expect(window.location.pathname).toBe('/work');
  });

  it('follows an address other code writes, as a replace of its one entry', () => {
    const { history } = open();
    const seen = vi.fn();
    history.subscribe(({ location }) => void seen(location.pathname));
    const length = window.history.length;
    // This calls the method that opening put on the browser's history, so even a push replaces the
    // entry and notifies subscribers.
    window.history.pushState(null, '', '/alarms/log');
    window.history.replaceState(window.history.state, '', '/camera-stream');
    expect(seen.mock.calls).toEqual([['/alarms/log'], ['/camera-stream']]);
    expect([window.history.length, history.location.pathname]).toEqual([length, '/camera-stream']);
  });

  it('after a reload stands on the same entry instead of adding one', () => {
    open().history.replace('/setup');
    // Destroying leaves the app's mark in the entry's state, which is what the next open
    // recognises as a reload.
    opened?.history.destroy();
    const length = window.history.length;
    const { history } = open();
    expect(window.history.length).toBe(length);
    expect(history.location.pathname).toBe('/setup');
  });

  it('stops reporting to a listener that has stopped', async () => {
    const { systemBack, backs } = open();
    const stopped = vi.fn();
    systemBack.onBack(stopped)();
    // Waiting for the other listener proves that the back was reported, so the missing call below
    // is not just a late one.
    await pressBack(backs);
    expect(stopped).not.toHaveBeenCalled();
  });
});
