import { useCallback, useRef, useState } from 'react';
import { watchContentSize } from '../platform/webResize';

export interface ContentSize {
  readonly width: number;
  readonly height: number;
}

/**
 * What `read` makes of the content box of the element given the returned ref, followed as it
 * resizes; null until measured. The component re-renders only when that answer changes (by
 * `Object.is`), so a screen that picks its arrangement from the width is not re-rendered while
 * its content grows. The arrangement follows the space the screen really gets (the shell's side
 * panel takes its share), not the window; it is measured after the browser's own layout, so no
 * layout is forced while the screen is built.
 */
export function useMeasured<T>(
  read: (size: ContentSize) => T,
): [(element: HTMLElement | null) => void, T | null];
/** As above, with `initial` until measured: a first guess that measuring then confirms or mends. */
export function useMeasured<T>(
  read: (size: ContentSize) => T,
  initial: T,
): [(element: HTMLElement | null) => void, T];
export function useMeasured<T>(
  read: (size: ContentSize) => T,
  initial: T | null = null,
): [(element: HTMLElement | null) => void, T | null] {
  const [value, setValue] = useState<T | null>(initial);
  const stopWatching = useRef<(() => void) | null>(null);
  const latestRead = useRef(read);
  latestRead.current = read;
  const ref = useCallback((element: HTMLElement | null) => {
    stopWatching.current?.();
    stopWatching.current = null;
    if (element === null) return;
    stopWatching.current = watchContentSize(element, (width, height) =>
      setValue(latestRead.current({ width, height })),
    );
  }, []);
  return [ref, value];
}
