import { createHistory, type HistoryLocation, type RouterHistory } from '@tanstack/react-router';
import type { SystemBackPort } from './platform';

/** Marks the page's two history entries: the guard below, the app's own above it. */
const entryKey = 'quillrowEntry';
const Entry = { guard: 'guard', app: 'app' } as const;
type Entry = (typeof Entry)[keyof typeof Entry];

function entryOf(state: unknown): Entry | undefined {
  const value = (state as Record<string, unknown> | null)?.[entryKey];
  return value === Entry.guard || value === Entry.app ? value : undefined;
}

function locationAt(href: string, state: unknown): HistoryLocation {
  const url = new URL(href, 'http://app.invalid');
  const path = `${url.pathname}${url.search}${url.hash}`;
  return {
    href: path,
    pathname: url.pathname,
    search: url.search,
    hash: url.hash,
    state: { ...(state as object), __TSR_index: 0 },
  };
}

export interface GuardedHistory {
  readonly history: RouterHistory;
  readonly systemBack: SystemBackPort;
}

/**
 * The browser history as the app uses it: the app lives in one entry, which every navigation
 * replaces, with a guard entry under it. The browser's back (Android's back gesture) lands on
 * the guard; the page steps forward onto its own entry again and reports a system back instead
 * of leaving. Stepping forward creates no entry, which the browser's back button would skip
 * over when created without a touch, and leaves nothing ahead to go forward to.
 */
export function createGuardedHistory(win: Window = window): GuardedHistory {
  const listeners = new Set<() => void>();
  const browser = win.history;
  const push = browser.pushState.bind(browser);
  const replaceEntry = browser.replaceState.bind(browser);
  const appState = (location: HistoryLocation) => ({ ...location.state, [entryKey]: Entry.app });
  let location = locationAt(
    `${win.location.pathname}${win.location.search}${win.location.hash}`,
    browser.state,
  );
  // A reload stands on the app's entry already, with the guard of the first load under it.
  if (entryOf(browser.state) !== Entry.app) {
    replaceEntry({ [entryKey]: Entry.guard }, '', location.href);
    push(appState(location), '', location.href);
  }
  // Between landing on the guard and being back on the app's entry, a replace would hit the guard.
  let returning = false;
  const write = () => {
    if (!returning) replaceEntry(appState(location), '', location.href);
  };
  const onPopState = (event: PopStateEvent) => {
    if (entryOf(event.state) === Entry.guard) {
      returning = true;
      browser.forward();
      return;
    }
    // Whatever entry this is, it shows the current screen, never the one it was left on.
    const back = returning;
    returning = false;
    write();
    if (back) listeners.forEach((listener) => listener());
  };
  win.addEventListener('popstate', onPopState);

  const replace = (href: string, state: unknown) => {
    location = locationAt(href, state);
    write();
  };
  const history = createHistory({
    getLocation: () => location,
    getLength: () => browser.length,
    // The app only ever replaces its screen: a push is a replace too.
    pushState: replace,
    replaceState: replace,
    // Leaving the app's entry is only the user's to do.
    back: () => undefined,
    forward: () => undefined,
    go: () => undefined,
    createHref: (path) => path,
    destroy: () => {
      win.removeEventListener('popstate', onPopState);
      // Back to the browser's own methods.
      Reflect.deleteProperty(browser, 'pushState');
      Reflect.deleteProperty(browser, 'replaceState');
    },
  });
  // An address written by other code moves the app there, by a replace like its own.
  const followed = (state: unknown, _unused: string, url?: string | URL | null) => {
    replace(url == null ? location.href : String(url), state);
    history.notify({ type: 'REPLACE' });
  };
  Object.assign(browser, { pushState: followed, replaceState: followed });
  return {
    history,
    systemBack: {
      onBack(listener) {
        listeners.add(listener);
        return () => void listeners.delete(listener);
      },
    },
  };
}
