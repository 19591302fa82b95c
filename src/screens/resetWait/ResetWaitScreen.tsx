/*
 * Fills a progress ring over resetWaitMs and then asks the platform to restart. One effect owns
 * both timers: an interval that redraws the ring and a one-shot timeout that restarts. Unmounting
 * clears both, so leaving early cancels the restart.
 */
import CircularProgress from '@mui/material/CircularProgress';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useEffect, useId, useState } from 'react';
import { useMachine } from '../../ui/services';

export const resetWaitMs = 5000;
const tickMs = 100;

/** Shown while the machine restarts; restarts the app itself after 5 s. */
export function ResetWaitScreen() {
  const { platform } = useMachine();
  const [elapsed, setElapsed] = useState(0);
  const titleId = useId();

  useEffect(() => {
    const started = Date.now();
    // Elapsed time comes from the clock, not from a count of ticks, so late ticks do not slow the
    // ring. 2500 ms gives 50, and the cap holds it at 100.
    const progress = setInterval(
      () => setElapsed(Math.min(Date.now() - started, resetWaitMs)),
      tickMs,
    );
    const restart = setTimeout(() => platform.restart(), resetWaitMs);
    return () => {
      clearInterval(progress);
      clearTimeout(restart);
    };
  }, [platform]);

  return (
    <Stack
      spacing={3}
      sx={{ minHeight: '100vh', alignItems: 'center', justifyContent: 'center' }}
      data-testid="reset-wait"
    >
      <CircularProgress
        variant="determinate"
        value={(elapsed / resetWaitMs) * 100}
        size={64}
        aria-labelledby={titleId}
      />
      <Typography component="h1" id={titleId}>
        Waiting for machine restart...
      </Typography>
    </Stack>
  );
}
