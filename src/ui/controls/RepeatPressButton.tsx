import Button from '@mui/material/Button';
import { useEffect, useRef, type PointerEvent, type ReactNode } from 'react';

export interface RepeatPressButtonProps {
  /** Absent: the button is grey and ignores touches. */
  onAction?: () => void;
  /** The icon. */
  children: ReactNode;
  'aria-label': string;
  'data-testid'?: string;
  /** Time between repeats while held. */
  periodMs?: number;
  /** Ticks of one press; the last one only stops, so a press performs at most this many actions. */
  maxTicks?: number;
}

/**
 * A jog button: touching it performs the action at once, then again every period while the
 * finger stays down, and stops on release, on cancel, when the finger slides off, after
 * maxTicks, or when the button goes away.
 */
export function RepeatPressButton({
  onAction,
  children,
  'aria-label': ariaLabel,
  'data-testid': testId,
  periodMs = 80,
  maxTicks = 40,
}: RepeatPressButtonProps) {
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  // A repeat in progress calls the owner's latest action, not the one of the first touch.
  const action = useRef(onAction);
  const stop = () => {
    clearInterval(timer.current);
    timer.current = undefined;
  };
  useEffect(() => {
    action.current = onAction;
    // A disabled button gets no pointer-up any more.
    if (onAction === undefined) stop();
  });
  useEffect(() => stop, []);

  const start = (event: PointerEvent<HTMLElement>) => {
    if (event.button !== 0) return;
    // The press stays with the button even if the screen shifts under the finger (a tile above
    // growing when its values arrive): only lifting or cancelling ends it.
    const target = event.currentTarget;
    if (typeof target.setPointerCapture === 'function') target.setPointerCapture(event.pointerId);
    stop();
    action.current?.();
    let tick = 0;
    timer.current = setInterval(() => {
      tick += 1;
      if (tick < maxTicks) action.current?.();
      else stop();
    }, periodMs);
  };

  return (
    <Button
      variant="contained"
      disabled={onAction === undefined}
      aria-label={ariaLabel}
      data-testid={testId}
      onPointerDown={start}
      onPointerUp={stop}
      onPointerCancel={stop}
      onPointerLeave={stop}
      // A keyboard press (a click without a pointer) acts once.
      onClick={(event) => {
        if (event.detail === 0) action.current?.();
      }}
      // A long press must not open the browser's context menu.
      onContextMenu={(event) => event.preventDefault()}
      sx={{ borderRadius: '25px', minHeight: 56, minWidth: 64, touchAction: 'none' }}
    >
      {children}
    </Button>
  );
}
