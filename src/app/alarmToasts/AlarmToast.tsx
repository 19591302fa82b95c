import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useRef } from 'react';
import { AlarmIcon } from '../../ui/icons/AlarmIcon';
import { useTr } from '../../ui/language';
import { RouteName } from '../../ui/routeNames';
import { useMachine } from '../../ui/services';
import { alarmToastTexts } from './alarmToastTexts';

/** A press that moves further than this is a swipe, not a tap. */
const tapSlopPx = 12;

/** One new alarm's notification; a tap on it opens the Alarms tab. */
export function AlarmToast({ alarmNumber }: { alarmNumber: number }) {
  const tr = useTr();
  const { navigation } = useMachine();
  const pressedAt = useRef<number | null>(null);
  const { title, text } = alarmToastTexts(tr, alarmNumber);
  return (
    <Box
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
