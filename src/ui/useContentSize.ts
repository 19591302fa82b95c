import { useCallback, useRef, useState } from 'react';

export interface ContentSize {
  readonly width: number;
  readonly height: number;
}

/**
 * The content size of the element given the returned ref, followed as it resizes; null until
 * measured. The arrangement follows the space the screen really gets (the shell's side panel
 * takes its share), not the window. The observer's first report comes after the browser's own
 * layout, so no layout is forced while the screen is built; without an observer the element is
 * measured once.
 */
export function useContentSize(): [(element: HTMLElement | null) => void, ContentSize | null] {
  const [size, setSize] = useState<ContentSize | null>(null);
  const observer = useRef<ResizeObserver | null>(null);
  const ref = useCallback((element: HTMLElement | null) => {
    observer.current?.disconnect();
    observer.current = null;
    if (element === null) return;
    if (typeof ResizeObserver === 'undefined') {
      setSize({ width: element.clientWidth, height: element.clientHeight });
      return;
    }
    observer.current = new ResizeObserver((entries) => {
      const rect = entries.at(-1)?.contentRect;
      if (rect === undefined) return;
      setSize((shown) =>
        shown?.width === rect.width && shown.height === rect.height
          ? shown
          : { width: rect.width, height: rect.height },
      );
    });
    observer.current.observe(element);
  }, []);
  return [ref, size];
}
