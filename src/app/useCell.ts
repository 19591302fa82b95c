import type { ReadonlySignal } from '@preact/signals-core';
import { useCallback, useSyncExternalStore } from 'react';

/** The one way views read a cell: re-renders when, and only when, that cell changes. */
export function useCell<T>(cell: ReadonlySignal<T>): T {
  const subscribe = useCallback((onChange: () => void) => cell.subscribe(() => onChange()), [cell]);
  return useSyncExternalStore(subscribe, () => cell.peek());
}
