import Box from '@mui/material/Box';

const rowHeight = 30;
const middle = rowHeight / 2;
const headLength = 10;
const headAngle = Math.PI / 6;
/** Millimetres across the whole diagram width. */
const widthMm = 600;

const strokeProps = {
  stroke: '#000',
  strokeWidth: 2,
  strokeLinecap: 'round',
} as const;

/**
 * Two strokes from a point at ±30° to the arrow's direction. A nested viewport puts the point
 * at a fraction of the width while the strokes keep their length in pixels.
 */
function Head({ atPercent, direction }: { atPercent: number; direction: -1 | 1 }) {
  const dx = direction * headLength * Math.cos(headAngle);
  const dy = headLength * Math.sin(headAngle);
  return (
    <svg x={`${String(atPercent)}%`} y={middle} overflow="visible">
      <line x1={0} y1={0} x2={dx} y2={dy} {...strokeProps} />
      <line x1={0} y1={0} x2={dx} y2={-dy} {...strokeProps} />
    </svg>
  );
}

/** From the centre, a × distance / 600 pixels long, with a head at each end. */
function Arrow({ distanceMm, direction }: { distanceMm: number; direction: -1 | 1 }) {
  const endPercent = 50 + (direction * distanceMm * 100) / widthMm;
  return (
    <>
      <line x1="50%" y1={middle} x2={`${String(endPercent)}%`} y2={middle} {...strokeProps} />
      <Head atPercent={50} direction={direction} />
      <Head atPercent={endPercent} direction={direction} />
    </>
  );
}

/** The opening distance to the left of the plant, the closing one to the right, to scale. */
export function DimensionArrows({
  openingMm,
  closingMm,
}: {
  openingMm: number;
  closingMm: number;
}) {
  return (
    <Box
      component="svg"
      width="100%"
      height={rowHeight}
      sx={{ display: 'block', overflow: 'visible' }}
      data-testid="distance-arrows"
    >
      <Arrow distanceMm={openingMm} direction={-1} />
      <Arrow distanceMm={closingMm} direction={1} />
    </Box>
  );
}
