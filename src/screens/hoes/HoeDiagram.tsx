import Box from '@mui/material/Box';
import { useEffect, useState } from 'react';
import { afterFrames } from '../../platform/webFrames';
import { AppIcon } from '../../ui/icons/AppIcon';
import { IconName } from '../../ui/icons/iconNames';
import { beginMove, endMove, initialDiagramPose, isMoving, type DiagramPose } from './hoeDiagram';

export const diagramMaxWidth = 500;
const diagramHeight = 200;
const hoeSize = 100;
const hoeColour = '#707070';
const plantColour = '#00C800';
const plantDotColour = '#005000';

/** Runs the callback once the next frame has been drawn; returns its cancel. */
const afterNextFrame = (callback: () => void) => afterFrames(2, callback);

/**
 * The cycle of moves, for as long as the diagram is shown. A move ends when its slide has had
 * its time; one without a slide ends after a frame, so a zero distance cannot stall the cycle.
 */
function useDiagramCycle(openingMm: number, closingMm: number): DiagramPose {
  const [pose, setPose] = useState(initialDiagramPose);
  const moving = isMoving(pose.phase);
  useEffect(() => {
    if (moving) return undefined;
    return afterNextFrame(() => setPose((rest) => beginMove(rest, openingMm, closingMm)));
  }, [moving, pose, openingMm, closingMm]);
  useEffect(() => {
    if (!moving) return undefined;
    const arrive = () => setPose(endMove);
    if (!pose.slides) return afterNextFrame(arrive);
    const timer = setTimeout(arrive, pose.xMs);
    return () => clearTimeout(timer);
  }, [moving, pose]);
  return pose;
}

// The moving values go in the element's own style: a class per frame would pile up.
function Hoe({ top, turn, turnMs }: { top: number; turn: number; turnMs: number }) {
  return (
    <Box
      sx={{ position: 'absolute', top, left: -hoeSize / 2, lineHeight: 0 }}
      style={{
        transform: `rotate(${String(turn)}turn)`,
        transition: `transform ${String(turnMs)}ms linear`,
      }}
    >
      <AppIcon name={IconName.hoe} size={hoeSize} color={hoeColour} />
    </Box>
  );
}

/** Two hoes passing the plant, opening before it and closing after it at the given distances. */
export function HoeDiagram({ openingMm, closingMm }: { openingMm: number; closingMm: number }) {
  const pose = useDiagramCycle(openingMm, closingMm);
  return (
    <Box
      data-testid="hoe-diagram"
      data-phase={pose.phase}
      sx={{ position: 'relative', width: '100%', height: diagramHeight }}
    >
      <Box
        sx={{
          position: 'absolute',
          left: '50%',
          top: '50%',
          width: 70,
          height: 70,
          transform: 'translate(-50%, -50%)',
          borderRadius: '50%',
          bgcolor: plantColour,
          display: 'grid',
          placeItems: 'center',
        }}
      >
        <Box sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: plantDotColour }} />
      </Box>
      {/* As wide as the diagram, so a shift by x of its own width puts the hoes at x × a. */}
      <Box
        data-testid="hoe-diagram-hoes"
        sx={{ position: 'absolute', inset: 0 }}
        style={{
          transform: `translateX(${(pose.x * 100).toFixed(3)}%)`,
          transition: `transform ${String(pose.xMs)}ms linear`,
        }}
      >
        <Hoe top={0} turn={0.5 + pose.t} turnMs={pose.tMs} />
        <Hoe top={hoeSize} turn={-pose.t} turnMs={pose.tMs} />
      </Box>
    </Box>
  );
}
