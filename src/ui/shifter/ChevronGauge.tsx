import Box from '@mui/material/Box';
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

/** A chevron-shaped bar that fills from its blunt end towards its tip. */
export function ChevronGauge({ fraction, pointing, testId }: ChevronGaugeProps) {
  const filled = filledHexagon(box, box, fraction);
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
          stroke="#000000"
          strokeWidth={2}
          strokeLinejoin="round"
          vectorEffect="non-scaling-stroke"
        />
      </g>
    </Box>
  );
}
