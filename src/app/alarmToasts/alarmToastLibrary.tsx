import { lazy, Suspense, useSyncExternalStore, type ComponentType } from 'react';

const load = async () => {
  const [{ toast }, container] = await Promise.all([
    import('react-toastify'),
    import('./AlarmToastContainer'),
  ]);
  return { toast, ...container };
};

let library: ReturnType<typeof load> | null = null;
const listeners = new Set<() => void>();

/**
 * The notification library with its container, loaded with the first alarm to show rather than
 * with the first screens. The library keeps what it is asked to show until its container is in
 * the page.
 */
export function alarmToastLibrary(): ReturnType<typeof load> {
  if (library === null) {
    library = load();
    for (const listener of listeners) listener();
  }
  return library;
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};

// A library that cannot load shows nothing; the presenter reports why.
const LoadedContainer = lazy<ComponentType>(() =>
  alarmToastLibrary().then(
    ({ AlarmToastContainer }) => ({ default: AlarmToastContainer }),
    () => ({ default: () => null }),
  ),
);

/** Where the alarm notifications appear, once the first one has been asked for. */
export function AlarmToastsOnceLoaded() {
  const wanted = useSyncExternalStore(subscribe, () => library !== null);
  return wanted ? (
    <Suspense fallback={null}>
      <LoadedContainer />
    </Suspense>
  ) : null;
}
