/**
 * The service worker that keeps the app's files on the tablet. A new version's worker installs
 * beside the running one and waits; it is let in only at a load boundary (at the start of a load,
 * or by the page that installed the new version), and the page reloads as soon as it takes over,
 * so a page never runs on the files of two versions.
 */

const skipWaiting = { type: 'SKIP_WAITING' } as const;
// An install that never settles (the host gone mid-way) must not hold the page forever.
const updateLimitMs = 60_000;
// Registering waits for an idle moment after the load, at most this long.
const settleLimitMs = 5_000;

let reloadOnTakeover = false;

function report(what: string, error: unknown): void {
  console.error(new Error(`App shell: ${what}`, { cause: error }));
}

/** Settles once the worker has installed (true) or failed to (false). */
function installed(worker: ServiceWorker): Promise<boolean> {
  return new Promise((resolve) => {
    const check = () => {
      if (worker.state === 'installing') return;
      worker.removeEventListener('statechange', check);
      resolve(worker.state !== 'redundant');
    };
    worker.addEventListener('statechange', check);
    check();
  });
}

/** Runs `work` once the page has loaded and its first screens are built (the page is idle). */
function whenSettled(work: () => void): void {
  const idle = () =>
    'requestIdleCallback' in window
      ? requestIdleCallback(work, { timeout: settleLimitMs })
      : setTimeout(work, 0);
  if (document.readyState === 'complete') idle();
  else window.addEventListener('load', idle, { once: true });
}

/**
 * At the start of a load, lets in a version installed during an earlier one; registers the
 * worker once the page has settled, so its check for a newer version (and the first visit's
 * precaching) does not compete with the first screen. What that check finds waits for the next
 * load.
 */
export function startAppShell(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  const container = navigator.serviceWorker;
  // A page that ran under an earlier version's worker reloads when a newer one takes over.
  reloadOnTakeover = container.controller !== null;
  container.addEventListener('controllerchange', () => {
    if (reloadOnTakeover) location.reload();
  });
  if (reloadOnTakeover) {
    container
      .getRegistration()
      .then((registration) => registration?.waiting?.postMessage(skipWaiting))
      .catch((error: unknown) => report('the waiting version could not be let in', error));
  }
  whenSettled(() => {
    container
      .register('/sw.js', { scope: '/' })
      .catch((error: unknown) => report('the service worker could not be registered', error));
  });
}

async function letInNewVersion(): Promise<boolean> {
  const registration = await navigator.serviceWorker.getRegistration();
  if (registration === undefined) return false;
  await registration.update();
  const next = registration.installing ?? registration.waiting;
  if (next === null) return false;
  if (!(await installed(next))) {
    report('the new version could not be fetched ahead; reloading', next.state);
    return false;
  }
  reloadOnTakeover = true;
  next.postMessage(skipWaiting);
  return true;
}

/**
 * After the host switched to a new version: the worker fetches that version whole, takes over
 * and the page reloads into it. Without a worker (or when its update fails) a plain reload.
 */
export function reloadIntoNewVersion(): void {
  if (!('serviceWorker' in navigator)) {
    location.reload();
    return;
  }
  const fallback = setTimeout(() => location.reload(), updateLimitMs);
  letInNewVersion()
    .then((takingOver) => {
      if (takingOver) return;
      clearTimeout(fallback);
      location.reload();
    })
    .catch((error: unknown) => {
      report('the new version could not be fetched ahead; reloading', error);
      clearTimeout(fallback);
      location.reload();
    });
}
