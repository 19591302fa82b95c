import { computed } from '@preact/signals-core';
import { useMemo } from 'react';
import { useCell } from '../../ui/cells';
import { useMachine } from '../../ui/services';
import { liveDescriptionCells } from './liveDescriptionCells';

/**
 * Re-renders the caller whenever a cell that a live alarm description reads changes, so the
 * descriptions built at render from the cells are always the current ones.
 */
export function useLiveDescriptions(): void {
  const { state } = useMachine();
  const inputs = useMemo(() => {
    const cells = liveDescriptionCells(state);
    return computed(() => cells.map((cell) => cell.value));
  }, [state]);
  useCell(inputs);
}
