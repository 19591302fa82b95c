import { useCallback, useRef, useState } from 'react';

/**
 * The content width of the element given the returned ref, followed as it resizes. The
 * arrangement follows the space the screen really gets (the shell's side panel takes its
 * share), not the window. Where there is no ResizeObserver the first measure stays.
 */
export function useContentWidth(): [(element: HTMLElement | null) => void, number] {
  const [width, setWidth] = useState(0);
  const observer = useRef<ResizeObserver | null>(null);
  const ref = useCallback((element: HTMLElement | null) => {
    observer.current?.disconnect();
    observer.current = null;
    if (element === null) return;
    setWidth(element.clientWidth);
    if (typeof ResizeObserver === 'undefined') return;
    observer.current = new ResizeObserver((entries) => {
      const entry = entries.at(-1);
      if (entry !== undefined) setWidth(entry.contentRect.width);
    });
    observer.current.observe(element);
  }, []);
  return [ref, width];
}
