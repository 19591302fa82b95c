import Box from '@mui/material/Box';
import { alarmIconName } from '../../alarms/catalogue';
import { signalColours } from '../signalColours';
import { Drawing } from './Drawing';

const alarmIconFiles: Readonly<Record<string, string>> = import.meta.glob<string>(
  '../../assets/alarms/*.svg',
  { eager: true, query: '?raw', import: 'default' },
);

function svgOf(alarmNumber: number): string {
  return alarmIconFiles[`../../assets/alarms/${alarmIconName(alarmNumber)}.svg`] ?? '';
}

export interface AlarmIconProps {
  /** Alarm number 1 to 26; any other shows the boot timeout picture. */
  readonly alarmNumber: number;
  /** Width and height in pixels, frame included. */
  readonly size: number;
}

/**
 * An alarm's picture: the drawing in black over the alarm yellow, so every
 * alarm looks alike in light and dark mode; rounded and framed in black.
 */
export function AlarmIcon({ alarmNumber, size }: AlarmIconProps) {
  return (
    <Box
      component="span"
      role="img"
      aria-hidden
      data-alarm-icon={alarmIconName(alarmNumber)}
      sx={{
        display: 'inline-flex',
        flexShrink: 0,
        boxSizing: 'border-box',
        width: size,
        height: size,
        bgcolor: signalColours.yellow,
        border: '1px solid #000',
        borderRadius: '8px',
        overflow: 'hidden',
      }}
    >
      <Drawing svg={svgOf(alarmNumber)} sx={{ flexGrow: 1, color: '#000' }} />
    </Box>
  );
}
