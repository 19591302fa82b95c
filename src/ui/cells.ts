import type { ReadonlySignal } from '@preact/signals-core';
import { useCallback, useRef, useSyncExternalStore } from 'react';

/** A view reads a whole cell: it re-renders when, and only when, that cell changes. */
export function useCell<T>(cell: ReadonlySignal<T>): T {
  const subscribe = useCallback((onChange: () => void) => cell.subscribe(() => onChange()), [cell]);
  return useSyncExternalStore(subscribe, () => cell.peek());
}

/**
 * A view reads part of a cell: it re-renders only when the picked part changes by `equal`.
 * `pick` may be a new function on every render; the latest one is used.
 */
export function useCellSelect<T, S>(
  cell: ReadonlySignal<T>,
  pick: (value: T) => S,
  equal: (a: S, b: S) => boolean = Object.is,
): S {
  const latest = useRef({ pick, equal });
  latest.current = { pick, equal };
  // The last answer, kept so that an equal pick returns the same value and React skips the render.
  const memo = useRef<{ source: T; pick: (value: T) => S; picked: S } | null>(null);
  const snapshot = () => {
    const source = cell.peek();
    const { pick: currentPick, equal: currentEqual } = latest.current;
    const previous = memo.current;
    if (previous?.pick === currentPick && Object.is(previous.source, source)) {
      return previous.picked;
    }
    const fresh = currentPick(source);
    const picked =
      previous !== null && currentEqual(previous.picked, fresh) ? previous.picked : fresh;
    memo.current = { source, pick: currentPick, picked };
    return picked;
  };
  const subscribe = useCallback((onChange: () => void) => cell.subscribe(() => onChange()), [cell]);
  return useSyncExternalStore(subscribe, snapshot);
}

/** A view reads one entry of a list cell (for example one element's version). */
export function useCellAt<T>(list: ReadonlySignal<readonly T[]>, index: number): T | undefined {
  return useCellSelect(list, (entries) => entries[index]);
}
