/** What the page recorded, times in the page's performance.now() milliseconds. */
export interface PageRecord {
  readonly timeOrigin: number;
  /** Speed value → arrival of the first WebSocket message that carried it. */
  readonly arrivals: [number, number][];
  /** Speed value → first DOM change that showed it in the speed text. */
  readonly shown: [number, number][];
  /** Speed value → the animation frame after that change: the paint that puts it on screen. */
  readonly painted: [number, number][];
  /** Long tasks (over 50 ms) since the last reset. */
  readonly longTasks: number;
}

export interface PageProbe {
  /** Looks into every link message for forward-speed frames; off while busy time is measured. */
  scan: boolean;
  reset(): void;
  record(): PageRecord;
}

declare global {
  interface Window {
    screenProbe?: PageProbe;
  }
}

/**
 * Runs in the page before the app (addInitScript, so it must not use anything from outside).
 * It wraps WebSocket so that its own message listener runs before the link's, and notes when
 * each forward-speed value first arrives; a MutationObserver notes when the speed text first
 * shows it, and the animation frame after that change when it is painted (rAF callbacks run just
 * before the paint). The motion frame's first two data bytes are the speed.
 */
export function installPageProbe(speedTestId: string): void {
  const motion = /"id":"10b08001","data":"([0-9a-f]{4})/g;
  const decoder = new TextDecoder();
  const arrivals = new Map<number, number>();
  const shown = new Map<number, number>();
  const painted = new Map<number, number>();
  let longTasks = 0;
  // A frame may be cut between two WebSocket messages: the end of the last one is kept.
  let tail = '';
  const probe: PageProbe = {
    scan: false,
    reset() {
      arrivals.clear();
      shown.clear();
      painted.clear();
      longTasks = 0;
      tail = '';
    },
    record: () => ({
      timeOrigin: performance.timeOrigin,
      arrivals: [...arrivals],
      shown: [...shown],
      painted: [...painted],
      longTasks,
    }),
  };
  window.screenProbe = probe;

  const onMessage = (event: MessageEvent) => {
    if (!probe.scan || !(event.data instanceof ArrayBuffer)) return;
    const at = performance.now();
    const text = tail + decoder.decode(event.data);
    for (const match of text.matchAll(motion)) {
      const speed = parseInt(match[1] ?? '', 16);
      if (!arrivals.has(speed)) arrivals.set(speed, at);
    }
    tail = text.slice(-48);
  };
  const Native = window.WebSocket;
  window.WebSocket = class extends Native {
    constructor(url: string | URL, protocols?: string | string[]) {
      super(url, protocols);
      this.addEventListener('message', onMessage);
    }
  };

  new MutationObserver(() => {
    if (!probe.scan) return;
    const text = document.querySelector(`[data-testid="${speedTestId}"]`)?.textContent ?? '';
    const speed = parseInt(text, 10);
    if (!Number.isInteger(speed) || shown.has(speed)) return;
    shown.set(speed, performance.now());
    requestAnimationFrame(() => painted.set(speed, performance.now()));
  }).observe(document, { subtree: true, childList: true, characterData: true });

  new PerformanceObserver((list) => {
    longTasks += list.getEntries().length;
  }).observe({ type: 'longtask' });
}
