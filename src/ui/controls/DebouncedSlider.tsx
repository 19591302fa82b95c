import Slider from '@mui/material/Slider';
import { useEffect, useRef, useState } from 'react';

export interface DebouncedSliderProps {
  /** The machine's value; shown at creation and again resyncMs after each release. */
  value: number;
  min: number;
  max: number;
  /** Number of equal steps between min and max. */
  divisions: number;
  /** Every value while dragging, and the machine's value at each re-synchronisation. */
  onChange: (v: number) => void;
  /** The released value. */
  onCommit: (v: number) => void;
  resyncMs?: number;
  'aria-label': string;
  'data-testid'?: string;
}

/**
 * A slider that shows its own value while the finger moves it and, a moment after release,
 * springs back to the value its owner passes in, so a write the machine ignores is visible.
 */
export function DebouncedSlider({
  value,
  min,
  max,
  divisions,
  onChange,
  onCommit,
  resyncMs = 800,
  'aria-label': ariaLabel,
  'data-testid': testId,
}: DebouncedSliderProps) {
  const [shown, setShown] = useState(value);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The timer reads the value the owner passes when it fires, not the one of the release.
  const latest = useRef({ value, onChange });
  useEffect(() => {
    latest.current = { value, onChange };
  });
  useEffect(() => () => clearTimeout(timer.current), []);

  const change = (v: number) => {
    setShown(v);
    onChange(v);
  };

  const commit = (v: number) => {
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      setShown(latest.current.value);
      latest.current.onChange(latest.current.value);
    }, resyncMs);
    onCommit(v);
  };

  return (
    <Slider
      value={shown}
      min={min}
      max={max}
      step={(max - min) / divisions}
      valueLabelDisplay="auto"
      onChange={(_event, v) => change(v)}
      onChangeCommitted={(_event, v) => commit(v)}
      aria-label={ariaLabel}
      data-testid={testId}
      sx={{ py: 3 }}
    />
  );
}
