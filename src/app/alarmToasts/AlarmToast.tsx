import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useEffect, useRef } from 'react';
import { AlarmIcon } from '../../ui/icons/AlarmIcon';
import { useTr } from '../../ui/language';
import { RouteName } from '../../ui/routeNames';
import { useMachine } from '../../ui/services';
import { alarmToastTexts } from './alarmToastTexts';

/** A press that moves further than this is a swipe, not a tap. */
const tapSlopPx = 12;

/**
 * The swipe is the page's own, so the browser is told it is taken: otherwise a quick swipe
 * leaves the browser in a fling, and the next tap anywhere only stops that fling, with no click.
 */
const takeTouchMove = (event: TouchEvent) => {
  if (event.cancelable) event.preventDefault();
};

function useOwnSwipe() {
  const box = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    const element = box.current;
    // Passive listeners (React's) cannot take the move.
    element?.addEventListener('touchmove', takeTouchMove, { passive: false });
    return () => element?.removeEventListener('touchmove', takeTouchMove);
  }, []);
  return box;
}

/** One new alarm's notification; a tap on it opens the Alarms tab. */
export function AlarmToast({ alarmNumber }: { alarmNumber: number }) {
  const tr = useTr();
  const { navigation } = useMachine();
  const pressedAt = useRef<number | null>(null);
  const box = useOwnSwipe();
  const { title, text } = alarmToastTexts(tr, alarmNumber);
  return (
    <Box
      ref={box}
      data-testid={`alarm-toast-${String(alarmNumber)}`}
      onPointerDown={(event) => {
        pressedAt.current = event.clientX;
      }}
      onClick={(event) => {
        const start = pressedAt.current;
        pressedAt.current = null;
        if (start === null || Math.abs(event.clientX - start) <= tapSlopPx) {
          navigation.goTo(RouteName.alarms);
        }
      }}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 2,
        flexGrow: 1,
        alignSelf: 'stretch',
        px: 2,
        py: 1.5,
        cursor: 'pointer',
      }}
    >
      <AlarmIcon alarmNumber={alarmNumber} size={50} />
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 18 }}>{title}</Typography>
        <Typography sx={{ fontSize: 16, opacity: 0.8 }}>{text}</Typography>
      </Box>
    </Box>
  );
}
