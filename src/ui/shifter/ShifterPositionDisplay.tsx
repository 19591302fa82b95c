/*
 * Draws one position in millimetres as two bars with a wheel between them. gaugeFractions and
 * wheelTurn each derive their value from the same position, and nothing is stored here, so bars
 * and wheel agree on every render.
 */
import Box from '@mui/material/Box';
import Stack from '@mui/material/Stack';
import { AppIcon } from '../icons/AppIcon';
import { IconName } from '../icons/iconNames';
import { ChevronGauge } from './ChevronGauge';
import { gaugeFractions, wheelTurn } from './chevronGauge';

const wheelTurnMs = 300;

/** The shifter's displacement: a bar on the side it moved to and the wheel turned with it. */
export function ShifterPositionDisplay({ positionMm }: { positionMm: number }) {
  // At -75 mm left is 0.5, right 0 and the turn -0.0625. From 150 to 300 mm the bar already looks
  // full and only the wheel still moves.
  const { left, right } = gaugeFractions(positionMm);
  const turn = wheelTurn(positionMm);
  return (
    <Stack
      direction="row"
      spacing={1}
      data-testid="shifter-position"
      data-position={positionMm}
      sx={{ alignItems: 'center', width: '100%', maxWidth: 650, mx: 'auto', px: '1px' }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <ChevronGauge fraction={left} pointing="left" testId="shifter-gauge-left" />
      </Box>
      <Box data-testid="shifter-wheel" data-turn={turn} sx={{ display: 'flex' }}>
        <AppIcon name={IconName.wheel} size={100} turn={turn} turnMs={wheelTurnMs} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <ChevronGauge fraction={right} pointing="right" testId="shifter-gauge-right" />
      </Box>
    </Stack>
  );
}
