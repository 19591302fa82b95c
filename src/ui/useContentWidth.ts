import { useContentSize } from './useContentSize';

/** The content width of the element given the returned ref (0 until measured), as it resizes. */
export function useContentWidth(): [(element: HTMLElement | null) => void, number] {
  const [ref, size] = useContentSize();
  return [ref, size?.width ?? 0];
}
