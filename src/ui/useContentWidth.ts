import { useMeasured } from './useMeasured';

const widthOf = ({ width }: { width: number }) => width;

/** The content width of the element given the returned ref (0 until measured), as it resizes. */
export function useContentWidth(): [(element: HTMLElement | null) => void, number] {
  const [ref, width] = useMeasured(widthOf);
  return [ref, width ?? 0];
}
