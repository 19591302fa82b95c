import Box from '@mui/material/Box';
import Stack from '@mui/material/Stack';
import type { ComponentType } from 'react';
import { ScreenHeader } from '../../ui/header/ScreenHeader';
import { Look } from '../../ui/looks';
import { ShifterTile } from '../../ui/shifter/ShifterTile';
import { DataHistoryCard } from './dataHistory/DataHistoryCard';
import { DetectorsTile } from './DetectorsTile';
import { MachineTile } from './MachineTile';
import { SpeedTile } from './SpeedTile';
import { StartStopButton } from './StartStopButton';
import { usePartsShown } from '../../ui/usePartsShown';
import { useMeasured } from '../../ui/useMeasured';
import { WeedingTile } from './WeedingTile';
import { WorkTile, workLayout, type LayoutRow, type WorkLayout } from './workLayout';

const tiles: Readonly<Record<WorkTile, ComponentType>> = {
  [WorkTile.machine]: MachineTile,
  [WorkTile.speed]: SpeedTile,
  [WorkTile.detectors]: DetectorsTile,
  [WorkTile.weeding]: WeedingTile,
  [WorkTile.shifter]: ShifterTile,
};

/** Room under the last card, so that the floating button never covers it. */
const floatingButtonRoom = 60;

const layoutFor = ({ width }: { width: number }) => workLayout(width);

function TileRow({ row }: { row: LayoutRow }) {
  return (
    <Stack
      direction="row"
      spacing={2}
      data-testid="work-row"
      // The larger sunlight type may make a row taller than its arrangement says, never shorter.
      sx={(theme) => ({
        [theme.look === Look.sunlight ? 'minHeight' : 'height']: row.height ?? undefined,
      })}
    >
      {row.cells.map(({ tile, weight }) => {
        const Tile = tiles[tile];
        return (
          <Box key={tile} sx={{ flex: `${String(weight)} 1 0`, minWidth: 0 }}>
            <Tile />
          </Box>
        );
      })}
    </Stack>
  );
}

/**
 * The tiles, the history and the start button, in the arrangement for the width: a row of tiles
 * per task from the top, then the rest, so nothing already shown moves.
 */
function WorkTiles({ layout }: { layout: WorkLayout }) {
  const { rows } = layout;
  const shown = usePartsShown(rows.length + 1);
  return (
    <>
      <Box sx={{ p: 2 }} aria-busy={shown <= rows.length}>
        <Stack spacing={2}>
          {rows.slice(0, shown).map((row) => (
            <TileRow key={row.cells.map((c) => c.tile).join()} row={row} />
          ))}
          {shown > rows.length && <DataHistoryCard />}
        </Stack>
        <Box sx={{ height: floatingButtonRoom }} />
      </Box>
      {shown > rows.length && <StartStopButton />}
    </>
  );
}

/** What the operator watches while the machine weeds, and the button that starts and stops it. */
export function WorkScreen() {
  // One column until measured: on a phone the measure confirms it without a second build.
  const [measure, layout] = useMeasured(layoutFor, workLayout(0));
  return (
    <Box ref={measure} data-testid="work-screen" data-columns={layout.columns}>
      <ScreenHeader />
      <WorkTiles layout={layout} />
    </Box>
  );
}
