import Box from '@mui/material/Box';
import { useTheme, type Theme } from '@mui/material/styles';
import { Look } from '../looks';
import { filledHexagon, gaugeColour, outlineHexagon, pointsAttribute } from './chevronGauge';

/** Drawn in a 100 × 100 box stretched to the bar: every x of the chevron scales with w. */
const box = 100;
const outline = pointsAttribute(outlineHexagon(box, box));

export interface ChevronGaugeProps {
  /** The filled fraction; above 1 the bar is drawn full and red. */
  readonly fraction: number;
  /** The left bar is the right one turned by half a turn. */
  readonly pointing: 'left' | 'right';
  readonly testId: string;
}

/** Opaque black, except at night, where black would vanish on the dark card. */
function outlineColour(theme: Theme): string {
  return theme.look === Look.night ? theme.palette.text.secondary : '#000000';
}

/** A chevron-shaped bar that fills from its blunt end towards its tip. */
export function ChevronGauge({ fraction, pointing, testId }: ChevronGaugeProps) {
  const filled = filledHexagon(box, box, fraction);
  const stroke = outlineColour(useTheme());
  return (
    <Box
      component="svg"
      viewBox={`0 0 ${String(box)} ${String(box)}`}
      preserveAspectRatio="none"
      data-testid={testId}
      data-fraction={fraction}
      aria-hidden
      sx={{ display: 'block', width: '100%', height: 100, overflow: 'visible' }}
    >
      <g
        transform={
          pointing === 'left' ? `rotate(180 ${String(box / 2)} ${String(box / 2)})` : undefined
        }
      >
        {filled !== null && (
          <polygon points={pointsAttribute(filled)} fill={gaugeColour(fraction)} data-fill />
        )}
        <polygon
          points={outline}
          fill="none"
          stroke={stroke}
          data-outline
          strokeWidth={2}
          strokeLinejoin="round"
          vectorEffect="non-scaling-stroke"
        />
      </g>
    </Box>
  );
}
